/*
 * Sends request bodies with raw bytes spliced into otherwise valid JSON and checks both the reply
 * and what a later read returns. Each refused case pairs its broken bytes with a read of the same
 * data, run after the refusal. A last case sends multi-byte characters the same way and expects
 * them back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { CLIENT_ID, DATABASES, serviceWithAccount } from '../test/harness';

// A body is JSON text in UTF-8: bytes that are no UTF-8 are refused, never stored as U+FFFD.

/** The JSON text with `bytes` put where the marker stands. */
function withBytes(json: string, bytes: number[]): Uint8Array<ArrayBuffer> {
  const [before, after] = json.split('@@');
  return new Uint8Array([...Buffer.from(before), ...bytes, ...Buffer.from(after)]);
}

describe.each(DATABASES)('bodies that are not UTF-8 on $name', (database) => {
  const world = serviceWithAccount(database);

  const send = (path: string, body: Uint8Array<ArrayBuffer>, withToken: boolean) =>
    fetch(`${world.service.base}${path}`, {
      method: 'POST',
      headers: {
        Authorization: `${CLIENT_ID}:${withToken ? world.token : ''}`,
        'Content-Type': 'application/json; charset=utf-8',
      },
      body,
    });

  // Shared by the register body and the login that follows it, so the login asks for the very
  // account that was refused.
  const email = `bytes.${Date.now()}@example.com`;
  it.each([
    [
      'a surrogate written in UTF-8 (ed a0 80) in a name',
      '/apiv1/register',
      `{"first_name":"A@@da","last_name":"L","email":"${email}","password":"secret-password"}`,
      [0xed, 0xa0, 0x80],
      false,
      async () =>
        (
          await world.service.request('POST', '/apiv1/login', {
            body: { email, password: 'secret-password' },
          })
        ).json,
      { message: 'INVALID_EMAIL' },
    ],
    [
      'a byte that starts nothing (ff) in a gender',
      '/apiv1/demographics',
      '{"birth_year":1990,"gender":"F@@","education_level":null}',
      [0xff],
      true,
      async () => (await world.service.request('GET', '/apiv1/demographics', { token: world.token })).json,
      { birth_year: null, gender: null, education_level: null },
    ],
    [
      'an overlong form (c0 af) in an answer id',
      '/apiv1/work',
      '{"answers":{"w@@1":3}}',
      [0xc0, 0xaf],
      true,
      async () => (await world.service.request('GET', '/apiv1/work', { token: world.token })).json,
      { answers: {} },
    ],
    [
      'a sequence cut short (e2 82) in a category',
      '/apiv1/preferences',
      '{"categories":["work@@"]}',
      [0xe2, 0x82],
      true,
      async () => (await world.service.request('GET', '/apiv1/preferences', { token: world.token })).json,
      { categories: [] },
    ],
  ])(
    'refuses %s with INVALID_JSON and stores nothing',
    async (_name, path, json, bytes, signedIn, stored, nothing) => {
      const reply = await send(path, withBytes(json, bytes), signedIn);
      expect([reply.status, await reply.json()]).toEqual([400, { message: 'INVALID_JSON' }]);
      // The status alone would not show that nothing was written before the refusal.
      expect(await stored()).toEqual(nothing);
    },
  );

  it('takes every character written in proper UTF-8', async () => {
    // Two, four and two bytes: eight in all for three characters, so the check must accept
    // sequences of differing length.
    const reply = await send(
      '/apiv1/demographics',
      withBytes('{"birth_year":1990,"gender":"@@","education_level":null}', [...Buffer.from('é😀ß')]),
      true,
    );
    expect(reply.status).toBe(200);
    expect(
      (await world.service.request('GET', '/apiv1/demographics', { token: world.token })).json,
    ).toMatchObject({
      gender: 'é😀ß',
    });
  });
});
