// Accounts for the throughput benchmarks: each holds the demo user's assessment, so each reads the
// same library, and each has its own token, so the service sees many users polling, not one.
import { randomBytes } from 'node:crypto';
import { findAccountByEmail, insertAccount } from '../server/data/accounts';
import { issueToken } from '../server/data/tokens';
import { loadAnswers, saveAnswers } from '../server/data/answers';
import { ADA } from '../server/demo/accounts';
import { openDatabase } from '../server/db/openDatabase';

export const POLLING_USERS = 256;

/** What the benchmarks' requests name as the client, before the token in `Authorization`. */
export const CLIENT_ID = 'VantleApp4Web/1.1.0';

/** Tokens of `count` new accounts with the demo user's answers, made in the database at the URL. */
export async function createPollingUsers(
  databaseUrl: string,
  count: number = POLLING_USERS,
): Promise<string[]> {
  const { db, close } = await openDatabase(databaseUrl);
  try {
    const demo = await findAccountByEmail(db, ADA.email);
    if (demo === undefined) throw new Error('the demo accounts are not seeded');
    const answers = await loadAnswers(db, demo.id, 'assessment');
    const now = new Date();
    const salt = randomBytes(3).toString('hex');
    const tokens: string[] = [];
    for (let i = 0; i < count; i += 1) {
      const id = await insertAccount(
        db,
        // No password: these accounts are only ever used through their tokens.
        {
          first_name: 'Poll',
          last_name: `User${i}`,
          email: `poll${i}.${salt}@example.com`,
          password_hash: '',
        },
        now,
      );
      await saveAnswers(db, id, 'assessment', answers, now);
      tokens.push(await issueToken(db, id, now));
    }
    return tokens;
  } finally {
    await close();
  }
}
