// The reference service on a free port with a fresh database, serving a copy of the built app
// (a copy, so the benchmarks can add their static comparison pages without touching dist/).
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DIST, ROOT } from './appBuild';

export interface RunningService {
  url: string;
  /** The directory the service serves at "/". */
  staticDir: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The service exited with code ${child.exitCode}`);
    try {
      const reply = await fetch(url);
      if (reply.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The service did not come up at ${url}`);
}

export async function startService(): Promise<RunningService> {
  const workDir = mkdtempSync(join(tmpdir(), 'vantle-bench-'));
  const staticDir = join(workDir, 'app');
  cpSync(DIST, staticDir, { recursive: true });
  const port = await freePort();
  // tsx as a loader in one node process, so stopping it stops the service itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: join(workDir, 'vantle.sqlite'),
      STATIC_DIR: staticDir,
      SCRYPT_COST_LOG2: '12',
    },
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
    }
    rmSync(workDir, { recursive: true, force: true });
  };
  try {
    await waitUntilUp(`${url}/apiv1/content`, child);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, staticDir, stop };
}
