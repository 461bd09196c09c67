/*
 * Builds a database at its first migration, writes two accounts whose addresses differ only in
 * Unicode form, then starts the service on it. Signing in must still tell the two apart by
 * spelling, while registering must treat all their spellings as one taken address.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../auth/passwords';
import { migrateToLatest } from '../db/migrate';
import { connectDatabase } from '../db/openDatabase';
import { DATABASES, startService, type TestService } from '../test/harness';

// A database written before addresses were normalised may hold one address twice, in NFC and NFD.
describe.each(DATABASES)('older near-duplicate addresses on $name', (database) => {
  let service: TestService | undefined;
  let db: Awaited<ReturnType<typeof database.create>> | undefined;
  // The service is closed before its database is dropped, and both variables are cleared so a
  // later test can't close them again.
  afterEach(async () => {
    await service?.close();
    await db?.drop();
    service = db = undefined;
  });

  it('both keep signing in, and no further account is made for the address', async () => {
    db = await database.create();
    const composed = `zo\u00eb.${Date.now()}@example.com`;
    const decomposed = composed.normalize('NFD');
    const old = await connectDatabase(db.url);
    try {
      await migrateToLatest(old.db, old.dialect, old.schema, '0001_initial');
      for (const [email, password] of [
        [composed, 'composed-pass'],
        [decomposed, 'decomposed-pass'],
      ]) {
        // Written directly, since insertAccount also fills email_norm. The lower-cased keys of the
        // two forms differ, so each account has its own email_key.
        await old.db
          .insertInto('users')
          .values({
            email,
            email_key: email.toLowerCase(),
            first_name: 'Zoë',
            last_name: 'Twice',
            password_hash: await hashPassword(password, 10),
            created_at: new Date().toISOString(),
          })
          .execute();
      }
    } finally {
      await old.close();
    }

    service = await startService(database, {}, db);
    const running = service;
    const signIn = async (email: string, password: string) =>
      (await running.request('POST', '/apiv1/login', { body: { email, password } })).status;
    expect(await signIn(composed, 'composed-pass')).toBe(200);
    expect(await signIn(decomposed, 'decomposed-pass')).toBe(200);
    // Lower-casing brings back the composed spelling, so the lookup by spelling finds the first
    // account.
    expect(await signIn(composed.toUpperCase(), 'composed-pass')).toBe(200);
    // All four spellings reduce to the same emailKey, so each must be refused with 409. Comparing
    // the address along with the status makes a failure name the spelling.
    for (const email of [composed, decomposed, composed.toUpperCase(), decomposed.toUpperCase()]) {
      const reply = await running.request('POST', '/apiv1/register', {
        body: { first_name: 'Zoë', last_name: 'Third', email, password: 'third-pass' },
      });
      expect([email, reply.status]).toEqual([email, 409]);
    }
  });
});
