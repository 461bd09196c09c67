// Starts the contract-validating proxy (Prism) in front of a running service, for the contract tests.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const PRISM = fileURLToPath(new URL('../../node_modules/.bin/prism', import.meta.url));

export interface ContractProxy {
  base: string;
  close(): Promise<void>;
}

/**
 * Listening on port 0 lets the system choose a port. It is handed over only once the probing
 * server has closed, so that Prism can bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** `prism proxy document target`: passes every request on, and marks what the document does not allow. */
export async function startContractProxy(documentFile: string, target: string): Promise<ContractProxy> {
  const port = await freePort();
  const child = spawn(PRISM, ['proxy', documentFile, target, '--host', '127.0.0.1', '--port', String(port)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    // The message is built when the timer fires, so it holds whatever Prism had printed by then.
    const timer = setTimeout(() => reject(new Error(`prism did not start:\n${output}`)), 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // Searches all output so far, since the phrase may be split between two chunks.
      if (output.includes('Prism is listening')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // An early exit fails the start at once instead of after the full minute. Once the promise has
    // resolved, this reject has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`prism stopped (${code}):\n${output}`));
    });
  });
  return {
    base: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // A child that has already exited emits no second exit event, so waiting for one would
        // never end.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}
