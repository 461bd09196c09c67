/*
 * Checks the Cache-Control header of real replies, running the same cases once per entry in
 * DATABASES. One service with a signed-in account serves the cases of a database, and its token
 * goes with the requests that need one.
 */
import { describe, expect, it } from 'vitest';
import { FEEDBACK_CATEGORIES } from '../../questions/partCategories';
import { DATABASES, serviceWithAccount } from '../test/harness';

// Replies that hold personal data are never kept by a cache, except those the app revalidates
// with their tag.

describe.each(DATABASES)('the cache rule on $name', (database) => {
  const world = serviceWithAccount(database);

  it.each([
    ['GET', '/apiv1/demographics'],
    ['GET', '/apiv1/work'],
    ['GET', '/apiv1/assessment'],
    ['GET', '/apiv1/preferences'],
    ...FEEDBACK_CATEGORIES.map((category) => ['GET', `/apiv1/feedback/${category}`] as [string, string]),
    ['GET', '/apiv1/account/export'],
    ['POST', '/apiv1/demographics'],
  ])('%s %s is not stored', async (method, path) => {
    // Demographics is the only POST row, so one fixed body is enough; null is accepted for gender
    // and education level.
    const body = method === 'POST' ? { birth_year: 1990, gender: null, education_level: null } : undefined;
    const reply = await world.service.request(method, path, { token: world.token, body });
    // The 200 comes first to show that the header belongs to the reply with the data and not to a
    // refusal.
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe('no-store');
  });

  // The body is a function, so the random address is drawn when the test runs; a repeated address
  // would be answered with 409 EMAIL_TAKEN.
  it.each([
    [
      'sign-up',
      '/apiv1/register',
      () => ({
        first_name: 'No',
        last_name: 'Store',
        email: `nostore.${Math.random().toString(36).slice(2)}@example.com`,
        password: 'secret-password',
      }),
    ],
  ])('a %s reply, which holds a token, is not stored', async (_name, path, body) => {
    const reply = await world.service.request('POST', path, { body: body() });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe('no-store');
  });

  it.each(['/apiv1/content', '/apiv1/connections'])('GET %s is revalidated with its tag', async (path) => {
    const reply = await world.service.request('GET', path, { token: world.token });
    // Here 'private' keeps the reply out of shared caches, and 'no-cache' lets the client store it
    // but makes it ask again before each use. The W/ prefix marks the tag as weak.
    expect(reply.headers.get('cache-control')).toBe('private, no-cache');
    expect(reply.headers.get('etag')).toMatch(/^W\/"/);
  });
});
