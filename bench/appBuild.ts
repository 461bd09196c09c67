// The production build of the app, made once per run and shared by the benchmarks that need it.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DIST = fileURLToPath(new URL('../dist', import.meta.url));

let building: Promise<void> | null = null;

/** `vite build` with the project's own config (vite.config.ts) into dist/. */
export function buildApp(): Promise<void> {
  building ??= build({ root: ROOT, logLevel: 'warn' }).then(() => undefined);
  return building;
}
