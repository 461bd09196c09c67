/*
 * Checks conditional requests and compressed replies for endpoints that an app polls. The matching
 * of an If-None-Match header is tested first as a plain function, then the running service on each
 * configured database. One service is started per database and shared by its tests, so every test
 * registers its own accounts and compares tags and bodies between requests. Replies are read as
 * raw bytes, which lets the compression test decode them itself and compare the result with the
 * plain body.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ASSESSMENT_ITEMS } from '../../questions/questionBanks';
import { connectAccounts } from '../commands/connect';
import { GENERAL_CHANNEL, SAMPLE_INSIGHTS } from '../content/library';
import { tagMatches } from '../http/entityTags';
import { CLIENT_ID, DATABASES, startService, type TestService } from '../test/harness';
import { rawGet } from '../test/rawRequest';

/**
 * Rests on the library holding an insight in the general channel: without one, reading `key`
 * throws while the module loads, before any test runs.
 */
const generalInsight = SAMPLE_INSIGHTS.find((insight) => insight.channel === GENERAL_CHANNEL)!.key;

describe('If-None-Match matching', () => {
  const tag = 'W/"abc"';
  // The comparison is weak, so a tag with or without `W/` matches, but it covers the whole tag:
  // `W/"abcd"` is no match for `W/"abc"`. One match in a list is enough.
  it.each([
    [undefined, false],
    ['', false],
    ['W/"abc"', true],
    ['"abc"', true],
    ['W/"other", W/"abc"', true],
    ['W/"other"', false],
    ['*', true],
    ['W/"abcd"', false],
  ])('%s matches: %s', (header, expected) => {
    expect(tagMatches(header, tag)).toBe(expected);
  });
});

describe.each(DATABASES)('polls that cost nothing when nothing changed, on $name', (database) => {
  let service: TestService;
  let counter = 0;
  beforeAll(async () => {
    service = await startService(database);
  });
  // If the service failed to start, `service` is still undefined here; the `?.` keeps the cleanup
  // from adding a second error.
  afterAll(async () => service?.close());

  async function person(): Promise<{ token: string; email: string }> {
    counter += 1;
    // The counter separates accounts made in the same millisecond, the time those of different
    // runs on one database.
    const email = `poller${counter}.${Date.now()}@example.com`;
    return { token: await service.register({ email, first_name: 'Pat' }), email };
  }
  const get = (path: string, token: string, headers: Record<string, string> = {}) =>
    rawGet(`${service.base}${path}`, { Authorization: `${CLIENT_ID}:${token}`, ...headers });

  it.each(['/apiv1/content', '/apiv1/connections'])(
    '%s carries a tag, asks to be checked every time, and answers a matching poll 304 with no body',
    async (path) => {
      const { token } = await person();
      const first = await get(path, token);
      expect(first.status).toBe(200);
      expect(first.headers['cache-control']).toBe('private, no-cache');
      const tag = String(first.headers.etag);
      expect(tag).toMatch(/^W\/"[\w-]+"$/);

      const again = await get(path, token, { 'If-None-Match': tag });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(tag);
      expect(again.headers['cache-control']).toBe('private, no-cache');
      expect((await get(path, token, { 'If-None-Match': 'W/"something-else"' })).status).toBe(200);
    },
  );

  it('gives equal data an equal tag, and changes the tag with anything the user would receive', async () => {
    const ann = await person();
    const ben = await person();
    const tagOf = async (path: string, token: string) => String((await get(path, token)).headers.etag);
    // Two new users receive the same library, so the same tag.
    expect(await tagOf('/apiv1/content', ann.token)).toBe(await tagOf('/apiv1/content', ben.token));

    // One tag per call of `record`: index 0 is the start, 1 after connecting, 2 after the share, 3
    // after the answers.
    const seen: Record<string, string[]> = { ann: [], ben: [], annConnections: [] };
    const record = async () => {
      seen.ann.push(await tagOf('/apiv1/content', ann.token));
      seen.ben.push(await tagOf('/apiv1/content', ben.token));
      seen.annConnections.push(await tagOf('/apiv1/connections', ann.token));
    };
    await record();
    // Goes by the database URL and not through a route, so the next poll can only learn of it from
    // what is stored.
    await connectAccounts(service.databaseUrl, ann.email, ben.email);
    await record();
    // Ann has a single connection at this point, so the first id is Ben's.
    const [benId] = (
      (await service.request('GET', '/apiv1/connections', { token: ann.token })).json as Array<{ id: number }>
    ).map((connection) => connection.id);
    await service.request('POST', '/apiv1/content/share', {
      token: ann.token,
      body: { content_id: generalInsight, connection_id: benId },
    });
    await record();
    const answers = Object.fromEntries(ASSESSMENT_ITEMS.map((item) => [item.id, 5]));
    await service.request('POST', '/apiv1/assessment', { token: ann.token, body: { answers } });
    await record();

    // Connecting changes the connection list only; the share changes both feeds; the answers Ann's.
    expect(new Set(seen.annConnections).size).toBe(2);
    expect(seen.annConnections[2]).toBe(seen.annConnections[1]);
    expect(seen.ann[1]).toBe(seen.ann[0]);
    // Three entries and three distinct tags: the share and the answers each gave Ann's feed a new
    // one.
    expect(new Set(seen.ann.slice(1)).size).toBe(3);
    expect(seen.ben[1]).toBe(seen.ben[0]);
    expect(seen.ben[2]).not.toBe(seen.ben[1]);
    expect(seen.ben[3]).toBe(seen.ben[2]);
  });

  it('compresses replies over 1 KB with br or gzip as accepted, and leaves small ones plain', async () => {
    const { token } = await person();
    const plain = await get('/apiv1/content', token);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(1024);
    // `br` wins over `gzip` even when listed last, a `q=0` rules an encoding out, and both `*` and
    // `x-gzip` are answered with `gzip`.
    for (const [accept, encoding, decode] of [
      ['br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['br;q=0, gzip', 'gzip', gunzipSync],
      ['*', 'gzip', gunzipSync],
      ['x-gzip', 'gzip', gunzipSync],
    ] as const) {
      // Twice: the second reply is the copy compressed for the first.
      for (const round of [1, 2]) {
        const reply = await get('/apiv1/content', token, { 'Accept-Encoding': accept });
        // The header and round stand on both sides only so that a failure names its case.
        expect([accept, round, reply.headers['content-encoding']]).toEqual([accept, round, encoding]);
        // The reply also varies with the caller's origin, for CORS.
        expect(String(reply.headers.vary)).toMatch(/(?=.*\borigin\b)(?=.*\baccept-encoding\b)/i);
        // The tag is weak, so one tag can serve every encoding of the same data.
        expect(reply.headers.etag).toBe(plain.headers.etag);
        // The length counts the bytes sent, after compression.
        expect(reply.headers['content-length']).toBe(String(reply.body.length));
        expect(reply.body.length).toBeLessThan(plain.body.length / 3);
        expect(decode(reply.body).equals(plain.body)).toBe(true);
      }
    }
    // Nothing acceptable that the service offers is left, so the reply is plain and not refused.
    for (const refused of ['identity', 'deflate', 'br;q=0, gzip;q=0']) {
      const reply = await get('/apiv1/content', token, { 'Accept-Encoding': refused });
      expect([refused, reply.headers['content-encoding']]).toEqual([refused, undefined]);
      expect(reply.body.equals(plain.body)).toBe(true);
    }
    // Two bytes of body, far below the threshold, stay plain although both encodings are accepted.
    const small = await get('/apiv1/connections', token, { 'Accept-Encoding': 'gzip, br' });
    expect([small.status, small.headers['content-encoding'], small.body.toString()]).toEqual([
      200,
      undefined,
      '[]',
    ]);
  });
});
