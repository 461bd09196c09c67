/*
 * Gives the whole run one service process and one temporary database directory, passing their
 * locations to the tests through environment variables and returning the teardown.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServiceProcess, type ServiceProcess } from '../server/test/serviceProcess';

/** Starts the reference service on a free port with a fresh database; it serves the built app. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantle-e2e-'));
  const databaseUrl = join(dataDir, 'vantle.sqlite');
  let service: ServiceProcess;
  try {
    service = await startServiceProcess({ staticDir: 'dist', databaseUrl, cwd: process.cwd() });
  } catch (error) {
    // A failed start returns no teardown, so the directory has to be removed here.
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  process.env.E2E_BASE_URL = service.url;
  process.env.E2E_DATABASE_URL = databaseUrl;
  const { stop } = service;
  return async () => {
    // Stop first: the running service may still hold the database file open.
    await stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
