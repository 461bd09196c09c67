// Bytes on the wire for GET /apiv1/content over a library of 1,000 insights: the full reply as a
// browser receives it (compressed), and an unchanged poll, which the browser's cache turns into a
// conditional request that the service answers 304. Both are printed; the poll has a target.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildServer } from '../server/wiring/app';
import { GENERAL_CHANNEL, SAMPLE_INSIGHTS, type SampleInsight } from '../server/content/library';
import { rawGet } from '../server/test/rawRequest';
import type { Figure } from './report';

const LIBRARY_SIZE = 1000;
/**
 * The limit is exclusive: a poll of 1,023 B meets it and one of exactly 1,024 B is missed.
 */
const POLL_TARGET_BYTES = 1024;
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';

/** The sample texts again and again under new keys, all on the channel everyone reads. */
function largeLibrary(): SampleInsight[] {
  // The modulo walks round the samples, so index SAMPLE_INSIGHTS.length starts again at the first
  // one. Keys run from 100000 to 100999 and titles end in (1) to (1000), which keeps repeated
  // texts apart as separate insights.
  return Array.from({ length: LIBRARY_SIZE }, (_, index) => {
    const source = SAMPLE_INSIGHTS[index % SAMPLE_INSIGHTS.length];
    return {
      ...source,
      key: 100_000 + index,
      channel: GENERAL_CHANNEL,
      title: `${source.title} (${index + 1})`,
    };
  });
}

export async function runWireBench(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'vantle-wire-'));
  const { app, close } = await buildServer({
    databaseUrl: `file:${join(dir, 'wire.sqlite')}`,
    scryptCostLog2: 10,
    seed: false,
    staticDir: null,
    library: largeLibrary(),
  });
  try {
    // Port 0 lets the system pick a free port, so the real one has to be read back from the server
    // afterwards.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    // Node types the address as an object, a string (a pipe) or null; the check narrows it to the
    // object that has a port.
    const base = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;
    const signUp = await fetch(`${base}/apiv1/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'VantleApp4Web/1.1.0:' },
      body: JSON.stringify({
        first_name: 'Wire',
        last_name: 'Bench',
        email: 'wire@example.com',
        password: 'wire-bench-1',
      }),
    });
    const { token } = (await signUp.json()) as { token: string };
    const headers = { Authorization: `VantleApp4Web/1.1.0:${token}`, Accept: 'application/json' };

    // Sent without Accept-Encoding, so that its body can be parsed as JSON below without
    // decompressing it.
    const plain = await rawGet(`${base}/apiv1/content`, headers);
    const full = await rawGet(`${base}/apiv1/content`, { ...headers, 'Accept-Encoding': BROWSER_ENCODINGS });
    // The tag is taken from the compressed reply and sent back with the same Accept-Encoding, so
    // the poll matches even where a tag differs from one encoding to another.
    const tag = full.headers.etag;
    if (typeof tag !== 'string') throw new Error('GET /apiv1/content sent no ETag');
    const poll = await rawGet(`${base}/apiv1/content`, {
      ...headers,
      'Accept-Encoding': BROWSER_ENCODINGS,
      'If-None-Match': tag,
    });
    // Without this check a poll answered with a full 200 would be reported as the size of an
    // unchanged one.
    if (full.status !== 200 || poll.status !== 304)
      throw new Error(`expected 200 then 304, got ${full.status} then ${poll.status}`);
    const count = (JSON.parse(plain.body.toString()) as { contents: unknown[] }).contents.length;
    console.log(`  (${count} insights; the poll's request itself takes ${poll.requestBytes} B)`);
    // The first two figures carry met: null because they have no target; the runner counts a
    // figure as MISSED when met is false.
    return [
      {
        name: 'GET /apiv1/content full reply, uncompressed',
        value: `${plain.wireBytes} B`,
        target: '',
        met: null,
      },
      {
        name: `GET /apiv1/content full reply, ${String(full.headers['content-encoding'] ?? 'identity')}`,
        value: `${full.wireBytes} B`,
        target: '',
        met: null,
      },
      {
        name: 'GET /apiv1/content unchanged poll (304)',
        value: `${poll.wireBytes} B`,
        target: `under ${POLL_TARGET_BYTES} B`,
        met: poll.wireBytes < POLL_TARGET_BYTES,
      },
    ];
  } finally {
    // The server closes before its directory goes, because the database file inside it is in use
    // until then.
    await close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// True when this module is the script Node was started with. Imported by the runner, it does not
// measure anything by itself.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runWireBench().then(
    (figures) => {
      for (const figure of figures) console.log(`${figure.name}: ${figure.value}`);
    },
    (error: unknown) => {
      // Run alone, a failure ends with exit code 1, whereas the full run reports it and still
      // exits with 0.
      console.error(error);
      process.exit(1);
    },
  );
}
