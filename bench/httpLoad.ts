// A lean load generator for the throughput benchmarks: keep-alive GETs over a fixed number of
// connections, spread over worker threads, each request as the next of the given users. It reads
// each reply's head and only counts its body, so that reading a 45 KB reply costs the generator
// little next to what sending it costs the server it measures (a generator that decodes every
// body spends more per reply than the service does, and on one machine takes the servers' CPU).
import { Worker } from 'node:worker_threads';

export interface LoadOptions {
  url: string;
  connections: number;
  threads: number;
  seconds: number;
  /** Tokens sent in turn, as `Authorization: <client id>:<token>`. */
  tokens: readonly string[];
  clientId: string;
}

export interface LoadResult {
  /** Replies completed before the end, of any status. */
  requests: number;
  non2xx: number;
  /** Requests that got no complete reply: refused or reset connections, malformed replies. */
  errors: number;
  firstError: string | null;
}

const WORKER = new URL('./httpLoadWorker.mjs', import.meta.url);

/** Sends GETs to `url` for `seconds` over `connections` connections, and counts the replies. */
export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  const target = new URL(options.url);
  const threads = Math.max(1, Math.min(options.threads, options.connections));
  const results = await Promise.all(
    Array.from({ length: threads }, (_, index) => {
      const connections =
        Math.floor(options.connections / threads) + (index < options.connections % threads ? 1 : 0);
      return new Promise<LoadResult>((resolvePromise, reject) => {
        const worker = new Worker(WORKER, {
          workerData: {
            host: target.hostname,
            port: Number(target.port || 80),
            path: `${target.pathname}${target.search}`,
            connections,
            tokens: options.tokens,
            clientId: options.clientId,
            durationMs: options.seconds * 1000,
          },
        });
        worker.once('message', (result: LoadResult) => {
          resolvePromise(result);
          void worker.terminate();
        });
        worker.once('error', reject);
        worker.once('exit', (code) => reject(new Error(`a load thread stopped early (exit code ${code})`)));
      });
    }),
  );
  return results.reduce((sum, result) => ({
    requests: sum.requests + result.requests,
    non2xx: sum.non2xx + result.non2xx,
    errors: sum.errors + result.errors,
    firstError: sum.firstError ?? result.firstError,
  }));
}
