// First screen drawn: first contentful paint of the built app at /splash with the CPU slowed
// four times, against a static page with the splash's rendered markup and the same styles and
// no scripts (its floor), both served by the same reference service in the same run.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { median, ms, type Figure } from './report';
import type { RunningService } from './service';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const TARGET = 1.5;
const STATIC_PAGE = 'bench-splash-static.html';
/** A phone-sized window, as the app is drawn for. */
const VIEWPORT = { width: 412, height: 915 };

/** Resolves with the page's first contentful paint (ms after navigation start). */
function readFirstPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('No first contentful paint within 20 s')), 20_000);
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (!entry) return;
          clearTimeout(timer);
          observer.disconnect();
          resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** One cold load in a fresh context (empty cache and storage) with the CPU slowed down. */
async function firstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'load' });
    return await readFirstPaint(page);
  } finally {
    await context.close();
  }
}

/** The splash as the app draws it, without scripts: markup, styles and pictures only. */
async function writeStaticSplash(browser: Browser, service: RunningService): Promise<string> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(`${service.url}/splash`, { waitUntil: 'networkidle' });
    // Let entrance transitions settle, so the copy holds the final look, not a faded-in start.
    await page.waitForTimeout(2000);
    const path = new URL(page.url()).pathname;
    if (path !== '/splash') throw new Error(`The app left /splash for ${path}`);
    const html = await page.evaluate(() => {
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      copy
        .querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"][as="script"]')
        .forEach((node) => node.remove());
      return `<!doctype html>\n${copy.outerHTML}`;
    });
    if (!/<link[^>]+rel="stylesheet"/.test(html) && !html.includes('<style')) {
      throw new Error('The rendered splash carries no styles');
    }
    writeFileSync(join(service.staticDir, STATIC_PAGE), html);
    return `${service.url}/${STATIC_PAGE}`;
  } finally {
    await context.close();
  }
}

export async function runFirstPaintBench(browser: Browser, service: RunningService): Promise<Figure[]> {
  const staticUrl = await writeStaticSplash(browser, service);
  const app: number[] = [];
  const floor: number[] = [];
  // Interleaved, so a slow moment of the machine falls on both sides alike.
  for (let run = 0; run < RUNS; run++) {
    app.push(await firstPaint(browser, `${service.url}/splash`));
    floor.push(await firstPaint(browser, staticUrl));
  }
  const appMs = median(app);
  const floorMs = median(floor);
  const ratio = appMs / floorMs;
  const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  console.log(
    `  (median of ${RUNS} cold loads each at ${CPU_SLOWDOWN}x CPU slowdown; app runs ${list(app)} ms; floor, the ` +
      `splash's rendered markup and styles as a static page without scripts, runs ${list(floor)} ms)`,
  );
  return [
    {
      name: 'first screen drawn (/splash first contentful paint)',
      value: ms(appMs),
      ratio,
      target: `at most ${TARGET}`,
      met: ratio <= TARGET,
    },
  ];
}
