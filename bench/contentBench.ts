// GET /apiv1/content under 64 connections, polled in turn by 256 users who read the demo library,
// against a bare node:http server that returns the same bytes, measured in turn in the same run.
// The ratio is the service's requests per second over the floor's.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildServer } from '../server/wiring/app';
import { CLIENT_ID, createPollingUsers } from './pollingUsers';
import { compareThroughput, roundsLine, type Comparison } from './throughput';

/**
 * Port 0 lets the system pick a free port, so the real number is known only once listening has
 * begun.
 */
function listen(server: Server): Promise<number> {
  return new Promise((resolvePromise) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolvePromise(typeof address === 'object' && address !== null ? address.port : 0);
    });
  });
}

export interface ContentFigures {
  ratio: number;
  /** Median requests per second. */
  service: number;
  floor: number;
  /** Every round, as "service … / floor …". */
  detail: string;
}

/**
 * The floor was passed to compareThroughput as the base and the service as the other side, hence
 * the swap here.
 */
function detailOf(comparison: Comparison): string {
  return `service ${roundsLine(comparison.rounds.map((r) => r.other))}, floor ${roundsLine(comparison.rounds.map((r) => r.base))}`;
}

export async function runContentBench(): Promise<ContentFigures> {
  // A fresh directory holds the SQLite file, so each run starts from an empty database that is
  // seeded anew.
  const dir = mkdtempSync(join(tmpdir(), 'vantle-bench-'));
  const databaseUrl = `file:${join(dir, 'bench.sqlite')}`;
  const { app, close } = await buildServer({
    databaseUrl,
    scryptCostLog2: 10,
    seed: true,
    staticDir: null,
  });
  // Created before the try so that finally can close it; its handler is attached later, once there
  // are bytes to replay.
  const floorServer = createServer();
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;
    const tokens = await createPollingUsers(databaseUrl);
    // One real reply, fetched as the first polling user, becomes the floor's fixed answer to every
    // request, whichever token it carries.
    const sample = await fetch(`${base}/apiv1/content`, {
      headers: { Authorization: `${CLIENT_ID}:${tokens[0]}`, Accept: 'application/json' },
    });
    const bytes = Buffer.from(await sample.arrayBuffer());
    const type = sample.headers.get('content-type') ?? 'application/json';

    floorServer.on('request', (_request, response) => {
      // An explicit length keeps the reply from being chunked, a form that
      // bench/httpLoadWorker.mjs counts as an error.
      response.writeHead(200, { 'Content-Type': type, 'Content-Length': bytes.length });
      response.end(bytes);
    });
    const floorPort = await listen(floorServer);

    // Floor first, service second, so the ratio is service over floor: 600 against 1,000 req/s
    // gives 0.60.
    const comparison = await compareThroughput(
      `http://127.0.0.1:${floorPort}/`,
      `${base}/apiv1/content`,
      tokens,
    );
    return {
      ratio: comparison.ratio,
      service: comparison.other,
      floor: comparison.base,
      detail: detailOf(comparison),
    };
  } finally {
    floorServer.close();
    // The service is closed before its directory is removed, since the database file lies inside
    // it.
    await close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// True only when this module is the script being run; importing it starts nothing. The target is
// just printed, so the exit code is 1 only when the benchmark throws.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runContentBench().then(
    ({ ratio, service, floor, detail }) => {
      console.log(
        `GET /apiv1/content: ${service.toFixed(0)} req/s, floor ${floor.toFixed(0)} req/s, ratio ${ratio.toFixed(2)} (target >= 0.6; ${detail})`,
      );
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
