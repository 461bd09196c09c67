// Builds the app when its sources are newer than the last build (or there is none).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** Runs `vite build` if `dist/` is missing or older than the app's sources; returns its exit status. */
export function buildAppIfStale() {
  const built = join(root, 'dist', 'index.html');
  const sources = ['src', 'public', 'index.html', 'vite.config.ts'].map((p) => newestMtime(join(root, p)));
  if (existsSync(built) && Math.max(...sources) <= statSync(built).mtimeMs) return 0;
  const build = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  return build.status ?? 1;
}
