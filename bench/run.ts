// `npm run bench`: every benchmark in turn, each figure against its floor measured in the same
// run, then a summary. A failing benchmark is reported and the others still run; a missed target
// is marked MISSED but does not fail the run. `npm run bench -- bundle "first screen"` runs only
// the benchmarks whose names hold one of the words given.
import { existsSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { runBundleBench } from './bundle';
import { runCategoryBench } from './category';
import { chromiumArgs, chromiumPath } from './chromium';
import { runFirstPaintBench } from './firstPaint';
import { runLibraryBench } from './library';
import { runLighthouseBench } from './lighthouse';
import { runClusterBench } from './clusterBench';
import { buildApp } from './appBuild';
import { BenchSkipped, printFigures, summaryTable, type Figure } from './report';
import { startService, type RunningService } from './service';
import { runWireBench } from './wireBench';

const CONTENT_TARGET = 0.6;

interface ContentBenchModule {
  runContentBench?: () => Promise<{ ratio: number; service: number; floor: number; detail: string }>;
}

const figures: Figure[] = [];
const skipped: { name: string; why: string }[] = [];
const filters = process.argv.slice(2).map((word) => word.toLowerCase());

/** Whether the command line asked for this benchmark (no words: every one). */
function chosen(name: string): boolean {
  return filters.length === 0 || filters.some((word) => name.includes(word));
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message.split('\n')[0] : String(error);
}

async function bench(name: string, work: () => Promise<Figure[]>): Promise<void> {
  if (!chosen(name)) return;
  console.log(`\n== ${name}`);
  const started = Date.now();
  try {
    const measured = await work();
    printFigures(measured);
    figures.push(...measured);
  } catch (error) {
    if (error instanceof BenchSkipped) console.log(`  skipped: ${error.message}`);
    else console.log(`${name} failed:`, error);
    skipped.push({ name, why: reason(error) });
  }
  console.log(`  (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

async function contentBench(): Promise<Figure[]> {
  const file = fileURLToPath(new URL('./contentBench.ts', import.meta.url));
  // Loaded by path, so the runner also type-checks and runs while that benchmark is absent.
  const loaded = (await import(pathToFileURL(file).href)) as ContentBenchModule;
  if (typeof loaded.runContentBench !== 'function')
    throw new Error('bench/contentBench.ts exports no runContentBench');
  const { ratio, service, floor, detail } = await loaded.runContentBench();
  console.log(`  (floor: a bare node:http server sending the same bytes, ${floor.toFixed(0)} req/s)`);
  console.log(`  (rounds: ${detail})`);
  return [
    {
      name: 'GET /apiv1/content throughput',
      value: `${service.toFixed(0)} req/s`,
      ratio,
      target: `at least ${CONTENT_TARGET}`,
      met: ratio >= CONTENT_TARGET,
    },
  ];
}

async function main(): Promise<void> {
  if (existsSync(fileURLToPath(new URL('./contentBench.ts', import.meta.url)))) {
    await bench('content service', contentBench);
  } else if (chosen('content service')) {
    console.log('\n== content service\n  skipped: bench/contentBench.ts is not there');
    skipped.push({ name: 'content service', why: 'bench/contentBench.ts is missing' });
  }
  await bench('bytes on the wire', runWireBench);
  await bench('service instances behind nginx', runClusterBench);
  await bench('library download', runLibraryBench);
  await bench('category opened', runCategoryBench);
  // Builds dist/, which the first-screen and Lighthouse benchmarks serve.
  await bench('bundle size', runBundleBench);

  const served = ['first screen drawn', 'lighthouse'].filter(chosen);
  let service: RunningService | null = null;
  let browser: Browser | null = null;
  try {
    if (served.length > 0) {
      try {
        // Built already when the bundle benchmark ran; a failed build leaves nothing to serve.
        await buildApp();
        service = await startService();
      } catch (error) {
        console.log('\nThe built app could not be served:', error);
      }
    }
    if (service === null) {
      for (const name of served) {
        skipped.push({ name, why: 'no built app served by the reference service' });
      }
    } else {
      const running = service;
      await bench('first screen drawn', async () => {
        browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
        return runFirstPaintBench(browser, running);
      });
      await bench('lighthouse', () => runLighthouseBench(running));
    }
  } finally {
    await (browser as Browser | null)?.close();
    await service?.stop();
  }

  console.log('\n== summary\n');
  console.log(summaryTable(figures, skipped));
  const missed = figures.filter((f) => f.met === false).length;
  console.log(
    `\n${figures.length} figures, ${missed} MISSED${skipped.length ? `, ${skipped.length} benchmark(s) not run` : ''}`,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(0);
  },
);
