import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startMailbox } from '../server/test/mailbox';
import { startServiceProcess, type ServiceProcess } from '../server/test/serviceProcess';

/** Starts the reference service on a free port with a fresh database; it serves the built app. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantle-e2e-'));
  const databaseUrl = join(dataDir, 'vantle.sqlite');
  // The service mails through a real SMTP server; the tests read what it received from files.
  const mailDir = mkdtempSync(join(tmpdir(), 'vantle-e2e-mail-'));
  const mailbox = await startMailbox('accepting', mailDir);
  let service: ServiceProcess;
  try {
    service = await startServiceProcess({
      staticDir: 'dist',
      databaseUrl,
      cwd: process.cwd(),
      env: { SMTP_URL: mailbox.url, MAIL_FROM: 'Vantle <no-reply@vantle.test>' },
    });
  } catch (error) {
    await mailbox.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(mailDir, { recursive: true, force: true });
    throw error;
  }
  process.env.E2E_BASE_URL = service.url;
  process.env.E2E_DATABASE_URL = databaseUrl;
  process.env.E2E_MAIL_DIR = mailDir;
  const { stop } = service;
  return async () => {
    await stop();
    await mailbox.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(mailDir, { recursive: true, force: true });
  };
}
