import type { Kysely } from 'kysely';
import { hashPassword } from '../auth/passwords';
import { findAccountByEmail, insertAccount } from '../data/accounts';
import { saveAnswers, saveDemographics } from '../data/answers';
import { linkAccounts } from '../data/connections';
import { addShare } from '../data/shares';
import type { Database } from '../db/schema';
import {
  ADA,
  ADA_DEMOGRAPHICS,
  adaAssessment,
  adaWork,
  GRACE,
  GRACE_DEMOGRAPHICS,
  type DemoAccount,
} from './accounts';

/** The insight Ada shares with Grace when the demo accounts are made: "Your way of leading others". */
export const DEMO_SHARED_INSIGHT = 1101;

/**
 * Creates the two demo accounts when they are missing, links them, and has Ada share one insight
 * with Grace. An account that exists is left as it is, so what a demo user changed survives the
 * next start: the share is made only together with the accounts, never again once withdrawn.
 */
export async function seedDemoAccounts(
  db: Kysely<Database>,
  scryptCostLog2: number,
  now: Date,
): Promise<void> {
  async function ensure(
    account: DemoAccount,
    fill: (trx: Kysely<Database>, userId: number) => Promise<void>,
  ): Promise<{ id: number; created: boolean }> {
    const existing = await findAccountByEmail(db, account.email);
    if (existing !== undefined) return { id: existing.id, created: false };
    const password_hash = await hashPassword(account.password, scryptCostLog2);
    const id = await db.transaction().execute(async (trx) => {
      const { password: _password, ...names } = account;
      const userId = await insertAccount(trx, { ...names, password_hash }, now);
      await fill(trx, userId);
      return userId;
    });
    return { id, created: true };
  }

  const ada = await ensure(ADA, async (trx, userId) => {
    await saveDemographics(trx, userId, ADA_DEMOGRAPHICS, now);
    await saveAnswers(trx, userId, 'work', adaWork(), now);
    await saveAnswers(trx, userId, 'assessment', adaAssessment(), now);
  });
  const grace = await ensure(GRACE, async (trx, userId) => {
    await saveDemographics(trx, userId, GRACE_DEMOGRAPHICS, now);
  });
  await linkAccounts(db, ada.id, grace.id, now);
  const library = await db
    .selectFrom('insights')
    .select('id')
    .where('id', '=', DEMO_SHARED_INSIGHT)
    .executeTakeFirst();
  if ((ada.created || grace.created) && library !== undefined) {
    await addShare(db, { userId: ada.id, contentId: DEMO_SHARED_INSIGHT, connectionId: grace.id }, now);
  }
}
