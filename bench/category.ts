// Opening a category: builds bench/pages/category.html with Vite (the app's React transform), serves
// it, and runs it in the system Chromium at a phone's size. The figure is the home screen's time
// from the tap to its drawn cards over a plain list's time to draw the same cards, same page, same run.
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { themeStylesheetPlugin } from '../src/styles/themeStylesheet';
import type { CategoryFigures } from './categoryFigures';
import { chromiumArgs, chromiumPath } from './chromium';
import { median, ms, printFigures, type Figure } from './report';
import { serveDirectory } from './staticServer';

const PAGES = fileURLToPath(new URL('./pages', import.meta.url));
// Its own directory: the library benchmark empties dist-bench itself.
const OUT = fileURLToPath(new URL('../dist-bench/category', import.meta.url));
const TARGET = 1.5;
/** A phone-sized window, as the app is drawn for. */
const VIEWPORT = { width: 412, height: 915 };

async function buildPage(): Promise<void> {
  await build({
    configFile: false,
    root: PAGES,
    logLevel: 'warn',
    plugins: [react(), themeStylesheetPlugin()],
    build: {
      outDir: OUT,
      emptyOutDir: true,
      // Readable stack traces if a round fails; the timings do not depend on it.
      minify: false,
      rollupOptions: { input: { category: `${PAGES}/category.html` } },
    },
  });
}

async function measure(): Promise<CategoryFigures> {
  await buildPage();
  const server = await serveDirectory(OUT);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: VIEWPORT });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${server.url}/category.html`);
    await page.waitForFunction(() => 'runCategoryBench' in window);
    try {
      return await page.evaluate(() =>
        (window as unknown as { runCategoryBench: () => Promise<CategoryFigures> }).runCategoryBench(),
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
}

export async function runCategoryBench(): Promise<Figure[]> {
  const result = await measure();
  if (result.screenFirstTitle === '' || result.screenFirstTitle !== result.floorFirstTitle) {
    throw new Error(
      `The screen's first card is "${result.screenFirstTitle}", the plain list's "${result.floorFirstTitle}"`,
    );
  }
  if (!result.pollRequests.some((request) => request.includes('/content'))) {
    throw new Error(
      `The home screen's poll did not go through the HTTP seam: ${result.pollRequests.join(', ')}`,
    );
  }
  const screen = median(result.screenMs);
  const floor = median(result.floorMs);
  const ratio = screen / floor;
  console.log(
    `  (${result.count} cards of one category, first "${result.screenFirstTitle}", category card showing ` +
      `${result.shownCount} unread; median of ${result.rounds} rounds, alternating sides)`,
  );
  console.log(
    `  (floor: a plain React list drawing the same cards with renderMarkdown in their render, ${ms(floor)}; ` +
      `untimed first opening, which builds the category index: ${ms(result.firstOpenMs)})`,
  );
  console.log(
    `  (screen rounds: ${result.screenMs.map((v) => v.toFixed(0)).join(', ')} ms; ` +
      `floor rounds: ${result.floorMs.map((v) => v.toFixed(0)).join(', ')} ms)`,
  );
  return [
    {
      name: `category opened and drawn (${result.count} insight cards)`,
      value: ms(screen),
      ratio,
      target: `at most ${TARGET}`,
      met: ratio <= TARGET,
    },
  ];
}

// `npx tsx bench/category.ts` runs this benchmark alone.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runCategoryBench().then(printFigures, (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
