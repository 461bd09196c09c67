import type { Kysely } from 'kysely';
import { hashPassword } from './auth/passwords';
import { findAccountByEmail, insertAccount } from './data/accounts';
import { saveAnswers, saveDemographics } from './data/answers';
import { linkAccounts } from './data/connections';
import type { Database } from './db/schema';
import {
  ADA,
  ADA_DEMOGRAPHICS,
  adaAssessment,
  adaWork,
  GRACE,
  GRACE_DEMOGRAPHICS,
  type DemoAccount,
} from './demoAccounts';

/**
 * Creates the two demo accounts when they are missing and links them. An account that exists is
 * left as it is, so what a demo user changed survives the next start.
 */
export async function seedDemoAccounts(
  db: Kysely<Database>,
  scryptCostLog2: number,
  now: Date,
): Promise<void> {
  async function ensure(
    account: DemoAccount,
    fill: (trx: Kysely<Database>, userId: number) => Promise<void>,
  ): Promise<number> {
    const existing = await findAccountByEmail(db, account.email);
    if (existing !== undefined) return existing.id;
    const password_hash = await hashPassword(account.password, scryptCostLog2);
    return db.transaction().execute(async (trx) => {
      const { password: _password, ...names } = account;
      const userId = await insertAccount(trx, { ...names, password_hash }, now);
      await fill(trx, userId);
      return userId;
    });
  }

  const adaId = await ensure(ADA, async (trx, userId) => {
    await saveDemographics(trx, userId, ADA_DEMOGRAPHICS, now);
    await saveAnswers(trx, userId, 'work', adaWork(), now);
    await saveAnswers(trx, userId, 'assessment', adaAssessment(), now);
  });
  const graceId = await ensure(GRACE, async (trx, userId) => {
    await saveDemographics(trx, userId, GRACE_DEMOGRAPHICS, now);
  });
  await linkAccounts(db, adaId, graceId, now);
}
