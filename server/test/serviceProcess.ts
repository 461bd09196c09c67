// Runs the service as its own process on a free port, for the browser tests and the benchmarks.
import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { perSetting, type LimitSetting } from '../auth/limits';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Every attempt limit that has a setting, turned off. */
export const LIMITS_OFF_SETTINGS: Readonly<Record<LimitSetting, string>> = Object.fromEntries(
  Object.values(perSetting((budget) => budget.setting)).map((setting) => [setting, '0']),
) as Record<LimitSetting, string>;
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 3000;

export interface ServiceProcessOptions {
  /** The directory the service serves at "/". */
  staticDir: string;
  databaseUrl: string;
  /** Defaults to no input and the service's output on ours. */
  stdio?: StdioOptions;
  /** Defaults to the repository root. */
  cwd?: string;
  /** Defaults to a free one. */
  port?: number;
  /** Settings on top of the inherited environment and the ones above. */
  env?: Record<string, string>;
  /** Receives what the service prints, when its output is piped. */
  onOutput?: (text: string) => void;
}

export interface ServiceProcess {
  url: string;
  child: ChildProcess;
  /** Stops the service and waits (a little) for it to exit. */
  stop(): Promise<void>;
}

export function freePort(): Promise<number> {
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
  const deadline = Date.now() + START_TIMEOUT_MS;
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

/** Starts the service and resolves once it answers; a service that never does is stopped. */
export async function startServiceProcess(options: ServiceProcessOptions): Promise<ServiceProcess> {
  const port = options.port ?? (await freePort());
  const url = `http://127.0.0.1:${port}`;
  // Node itself runs the service (with tsx as its loader), so that stopping the child stops the service.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: options.cwd ?? ROOT,
    stdio: options.stdio ?? ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: options.databaseUrl,
      STATIC_DIR: options.staticDir,
      // Links the service makes lead back to where it is reached. A caller that built the app
      // (Vite's build sets NODE_ENV=production) would otherwise be refused at start-up.
      PUBLIC_URL: url,
      // Cheap password hashing: the tests and benchmarks sign up many users.
      SCRYPT_COST_LOG2: '12',
      // The browser tests and benchmarks sign up, sign in and try codes for many users from one
      // address; a test of a limit names it.
      ...LIMITS_OFF_SETTINGS,
      ...options.env,
    },
  });
  const { onOutput } = options;
  if (onOutput !== undefined)
    for (const stream of [child.stdout, child.stderr])
      stream?.on('data', (chunk: Buffer) => onOutput(chunk.toString()));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await Promise.race([exited, new Promise((r) => setTimeout(r, STOP_TIMEOUT_MS))]);
  };
  try {
    await waitUntilUp(`${url}/apiv1/content`, child);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, child, stop };
}
