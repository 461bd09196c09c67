// npm run screenshots [-- --out DIR]: the app's main screens at phone size, taken from the real build
// served by the local service on a fresh database, as PNGs in docs/screenshots/ (or DIR).
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../bench/chromium';
import { startServiceProcess } from '../../server/test/serviceProcess';
import { buildAppIfStale } from '../appBuild.mjs';
import { PHONE, SHOTS, takeShots, type ShotFile } from './journey';
import { pngFileSize } from './pngSize';

const ROOT = new URL('../..', import.meta.url).pathname;
// A run takes well under a minute; one that hangs is stopped rather than left to the CI's clock.
const RUN_TIMEOUT_MS = 180_000;
// What still changes once a screen has drawn: web fonts, pictures, the splash screen's last frames.
const SETTLE_MS = 400;

function outDir(): string {
  const { values } = parseArgs({ options: { out: { type: 'string' } } });
  // npm runs scripts in the package's folder; a relative --out means the caller's folder.
  const base = process.env.INIT_CWD ?? process.cwd();
  return values.out === undefined ? join(ROOT, 'docs', 'screenshots') : resolve(base, values.out);
}

async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(SETTLE_MS);
}

/** Checks that every shot was written as a PNG of the phone's size. */
function checkShots(dir: string): void {
  const expected = {
    width: PHONE.width * PHONE.deviceScaleFactor,
    height: PHONE.height * PHONE.deviceScaleFactor,
  };
  for (const { file } of SHOTS) {
    const size = pngFileSize(join(dir, file));
    if (size === null) throw new Error(`${file} is not a PNG`);
    if (size.width !== expected.width || size.height !== expected.height) {
      throw new Error(`${file} is ${size.width}×${size.height}, not ${expected.width}×${expected.height}`);
    }
  }
}

async function main(): Promise<void> {
  const dir = outDir();
  mkdirSync(dir, { recursive: true });
  if (buildAppIfStale() !== 0) throw new Error('the app did not build');

  const dataDir = mkdtempSync(join(tmpdir(), 'vantle-screenshots-'));
  const cleanUps: Array<() => Promise<void>> = [
    async () => rmSync(dataDir, { recursive: true, force: true }),
  ];
  const cleanUp = async () => {
    for (const step of cleanUps.splice(0).reverse()) await step().catch(() => undefined);
  };
  const interrupted = () => void cleanUp().finally(() => process.exit(130));
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  const watchdog = setTimeout(() => {
    console.error(`screenshots: not done after ${RUN_TIMEOUT_MS / 1000} s`);
    void cleanUp().finally(() => process.exit(1));
  }, RUN_TIMEOUT_MS);

  try {
    const service = await startServiceProcess({
      staticDir: 'dist',
      databaseUrl: join(dataDir, 'vantle.sqlite'),
      // Its start-up lines (the demo passwords among them) would only clutter the output.
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { SEED_DEMO: 'on', LOG: '' },
    });
    cleanUps.push(service.stop);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
    cleanUps.push(() => browser.close());

    await takeShots(browser, service.url, async (page, file: ShotFile) => {
      await settle(page);
      await page.screenshot({ path: join(dir, file), animations: 'disabled', caret: 'hide' });
      console.log(`wrote ${join(dir, file)}`);
    });
    checkShots(dir);
  } finally {
    clearTimeout(watchdog);
    await cleanUp();
  }
}

main().catch((error: unknown) => {
  console.error(`screenshots: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
