// Library download benchmark: `npx tsx bench/libraryBench.ts`. Bundles the page with esbuild,
// runs it in the system Chromium (CHROME_PATH, else `chromium` on PATH) and prints each figure
// as a ratio against its floor measured in the same run.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export async function runLibraryBench(): Promise<void> {
  const bundled = await build({
    entryPoints: [fileURLToPath(new URL('./libraryBench.page.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'error',
  });
  const script = bundled.outputFiles[0].text;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    // A page of its own origin, so IndexedDB is available; nothing leaves the machine.
    await page.route('http://bench.invalid/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><script>${script.replace(/<\/script/g, '<\\/script')}</script>`,
      }),
    );
    await page.goto('http://bench.invalid/');
    const result = await page.evaluate(() =>
      (window as unknown as { runLibraryBench: () => Promise<Record<string, number>> }).runLibraryBench(),
    );
    const ratio = (value: number, floor: number) => (value / floor).toFixed(2);
    console.log(
      `library first download of 1000 insights: ${result.firstMs.toFixed(0)} ms, ` +
        `${ratio(result.firstMs, result.firstFloorMs)}x the floor (one bulkDocs + one grouped view query, ${result.firstFloorMs.toFixed(0)} ms)`,
    );
    console.log(
      `library identical re-download: ${result.againMs.toFixed(0)} ms, ` +
        `${ratio(result.againMs, result.againFloorMs)}x the floor (allDocs by keys + one warm view query, ${result.againFloorMs.toFixed(0)} ms); ` +
        `writes: ${result.againWrites}`,
    );
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await runLibraryBench();
}
