// The reference service on a free port with a fresh database, serving a copy of the built app
// (a copy, so the benchmarks can add their static comparison pages without touching dist/).
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServiceProcess, type ServiceProcess } from '../server/test/serviceProcess';
import { DIST, ROOT } from './appBuild';

export interface RunningService {
  url: string;
  /** The directory the service serves at "/". */
  staticDir: string;
  stop(): Promise<void>;
}

export async function startService(): Promise<RunningService> {
  const workDir = mkdtempSync(join(tmpdir(), 'vantle-bench-'));
  const staticDir = join(workDir, 'app');
  let service: ServiceProcess;
  try {
    cpSync(DIST, staticDir, { recursive: true });
    service = await startServiceProcess({
      staticDir,
      databaseUrl: join(workDir, 'vantle.sqlite'),
      stdio: ['ignore', 'ignore', 'inherit'],
      cwd: ROOT,
    });
  } catch (error) {
    rmSync(workDir, { recursive: true, force: true });
    throw error;
  }
  const { url, stop: stopProcess } = service;
  const stop = async () => {
    await stopProcess();
    rmSync(workDir, { recursive: true, force: true });
  };
  return { url, staticDir, stop };
}
