// nginx from the repository's recipe (deploy/nginx.conf), on a free port in front of the given
// instances, with a prefix directory of its own: for the multi-instance tests and benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, chmodSync, constants, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './serviceProcess';

export const RECIPE = fileURLToPath(new URL('../../deploy/nginx.conf', import.meta.url));
const START_TIMEOUT_MS = 10_000;

/** The nginx binary: NGINX when set, else the first on the PATH or in /usr/sbin; null if none. */
export function findNginx(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.NGINX) return env.NGINX;
  const dirs = [...(env.PATH ?? '').split(delimiter), '/usr/sbin', '/usr/local/sbin'];
  for (const dir of dirs) {
    if (dir === '') continue;
    try {
      accessSync(join(dir, 'nginx'), constants.X_OK);
      return join(dir, 'nginx');
    } catch {
      // not here
    }
  }
  return null;
}

/** The recipe with its listen address and upstream servers replaced. */
export function recipeFor(listenPort: number, instancePorts: readonly number[], workers?: number): string {
  const recipe = readFileSync(RECIPE, 'utf8');
  const serverLine = /^(\s*)server 127\.0\.0\.1:\d+( [^;]*)?;\n/gm;
  const first = serverLine.exec(recipe);
  const listen = /^(\s*)listen 8080;$/m;
  if (first === null || !listen.test(recipe)) throw new Error(`${RECIPE} lost its upstream or listen line`);
  const [, indent, parameters = ''] = first;
  const servers = instancePorts.map((port) => `${indent}server 127.0.0.1:${port}${parameters};\n`).join('');
  let text = recipe.replace(serverLine, (_line, _indent, _params, offset: number) =>
    offset === first.index ? servers : '',
  );
  text = text.replace(listen, `$1listen 127.0.0.1:${listenPort};`);
  if (workers !== undefined) text = text.replace(/^worker_processes \w+;$/m, `worker_processes ${workers};`);
  return text;
}

export interface RunningNginx {
  url: string;
  port: number;
  /** The access and error logs, for a failing test to show. */
  prefix: string;
  stop(): Promise<void>;
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolvePromise) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolvePromise(true);
    });
    socket.once('error', () => resolvePromise(false));
  });
}

function exitOf(child: ChildProcess, timeoutMs: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolvePromise) => {
    const timer = setTimeout(() => resolvePromise(false), timeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolvePromise(true);
    });
  });
}

export async function startNginx(
  instancePorts: readonly number[],
  options: { workers?: number } = {},
): Promise<RunningNginx> {
  const binary = findNginx();
  if (binary === null)
    throw new Error('nginx was not found: install it (Debian: apt-get install nginx) or set NGINX');
  const prefix = mkdtempSync(join(tmpdir(), 'vantle-nginx-'));
  // Worker processes may run as another user when nginx is started as root.
  chmodSync(prefix, 0o755);
  const port = await freePort();
  const config = join(prefix, 'nginx.conf');
  writeFileSync(config, recipeFor(port, instancePorts, options.workers));
  const child = spawn(binary, ['-p', prefix, '-c', config, '-g', 'daemon off;'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const stop = async () => {
    child.kill('SIGQUIT');
    if (!(await exitOf(child, 5000))) {
      child.kill('SIGKILL');
      await exitOf(child, 2000);
    }
    rmSync(prefix, { recursive: true, force: true });
  };
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!(await accepts(port))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`nginx did not start: ${errors.trim() || `exit code ${child.exitCode}`}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return { url: `http://127.0.0.1:${port}`, port, prefix, stop };
}
