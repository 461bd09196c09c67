// Bundle size: the JavaScript the first screen needs (the entry chunk and everything it imports
// statically) and all JavaScript of the build, each gzip-compressed as a server would send it.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, DIST } from './appBuild';
import { kb, type Figure } from './report';

const TARGET_KB = 120;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

type Manifest = Record<string, ManifestChunk>;

function gzipSize(file: string): number {
  return gzipSync(readFileSync(join(DIST, file))).length;
}

/** The entry chunk's file and every chunk reached from it by static imports. */
export function initialFiles(manifest: Manifest): string[] {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  if (entries.length === 0) throw new Error('The manifest names no entry chunk');
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The manifest lacks the chunk ${key}`);
    seen.add(key);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  entries.forEach(visit);
  return [...seen].map((key) => manifest[key].file).filter((file) => file.endsWith('.js'));
}

/** Every .js file under dist/, as paths relative to it. */
function jsFiles(directory = ''): string[] {
  return readdirSync(join(DIST, directory), { withFileTypes: true }).flatMap((entry) => {
    const path = directory === '' ? entry.name : `${directory}/${entry.name}`;
    if (entry.isDirectory()) return jsFiles(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

export async function runBundleBench(): Promise<Figure[]> {
  await buildApp();
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const initial = initialFiles(manifest);
  // The page must load the same entry the manifest names, or the count measures the wrong thing.
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
  if (!entry || !html.includes(entry.file)) {
    throw new Error(`dist/index.html does not load the manifest's entry ${entry?.file ?? '(none)'}`);
  }
  const initialBytes = initial.reduce((sum, file) => sum + gzipSize(file), 0);
  const all = jsFiles();
  const totalBytes = all.reduce((sum, file) => sum + gzipSize(file), 0);
  console.log(`  (initial: ${initial.length} of ${all.length} JavaScript files: ${initial.join(', ')})`);
  return [
    {
      name: 'bundle initial JS',
      value: `${kb(initialBytes)} gzip`,
      target: `initial at most ${TARGET_KB} KB gzip`,
      met: initialBytes <= TARGET_KB * 1024,
    },
    {
      name: 'bundle total JS',
      value: `${kb(totalBytes)} gzip`,
      target: '',
      met: null,
    },
  ];
}
