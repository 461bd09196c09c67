// Library download benchmark: builds bench/pages with Vite, serves it, and runs it in the system
// Chromium. Each figure is the content store's time over its floor's, measured in the same page.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from './chromium';
import type { LibraryFigures } from './libraryFigures';
import { median, ms, type Figure } from './report';
import { serveDirectory } from './staticServer';

const PAGES = fileURLToPath(new URL('./pages', import.meta.url));
const OUT = fileURLToPath(new URL('../dist-bench', import.meta.url));
const TARGET = 1.25;

async function buildPages(): Promise<void> {
  await build({
    configFile: false,
    root: PAGES,
    logLevel: 'warn',
    build: {
      outDir: OUT,
      emptyOutDir: true,
      // Readable stack traces if a round fails; the timings do not depend on it.
      minify: false,
      rollupOptions: { input: { library: `${PAGES}/library.html` } },
    },
  });
}

export async function runLibraryBench(): Promise<Figure[]> {
  await buildPages();
  const server = await serveDirectory(OUT);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  let result: LibraryFigures;
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${server.url}/library.html`);
    await page.waitForFunction(() => 'runLibraryBench' in window);
    try {
      result = await page.evaluate(() =>
        (window as unknown as { runLibraryBench: () => Promise<LibraryFigures> }).runLibraryBench(),
      );
    } catch (error) {
      throw new Error(`${String(error)}${errors.length ? `; page errors: ${errors.join('; ')}` : ''}`, {
        cause: error,
      });
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const first = median(result.firstMs);
  const firstFloor = median(result.firstFloorMs);
  const again = median(result.againMs);
  const againFloor = median(result.againFloorMs);
  const writes = Math.max(...result.againWrites);
  // The counter must see the first download's writes, or its zero for the second proves nothing.
  if (Math.min(...result.firstWrites) < result.count) {
    throw new Error(
      `The write counter saw only ${Math.min(...result.firstWrites)} writes of the first download`,
    );
  }
  const firstRatio = first / firstFloor;
  const againRatio = again / againFloor;
  console.log(
    `  (${result.count} insights, median of ${result.rounds} rounds; floors: first ${ms(firstFloor)} = one bulkDocs + ` +
      `one grouped count on a fresh database, again ${ms(againFloor)} = one allDocs by keys + one warm count)`,
  );
  return [
    {
      name: `library first download (${result.count} insights)`,
      value: ms(first),
      ratio: firstRatio,
      target: `at most ${TARGET}`,
      met: firstRatio <= TARGET,
    },
    {
      name: `library identical re-download (${result.count} insights)`,
      value: ms(again),
      ratio: againRatio,
      target: `at most ${TARGET}`,
      met: againRatio <= TARGET,
    },
    {
      name: 'library re-download documents written',
      value: String(writes),
      target: '0',
      met: writes === 0,
    },
  ];
}
