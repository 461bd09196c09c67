/*
 * Reads and writes three kinds of per-user rows: one of demographics, one answer map per kind, one
 * of preferences. A load turns a missing row into an empty value, so callers cannot tell a user
 * who never saved from one who saved nothing. A save inserts the row or updates the one already
 * there. Answer maps and categories are stored as JSON text, and their entries are checked by type
 * on the way out, not on the way in.
 */
import type { Kysely } from 'kysely';
import { retryingDeadlocks } from '../db/deadlocks';
import type { Database } from '../db/schema';
import type { AnswerMap, Demographics, DemographicsBody } from '../schemas/answers';

// The onboarding answers of one user: demographics, the two answer maps and the chosen categories.

export type AnswerKind = 'work' | 'assessment';

export async function loadDemographics(db: Kysely<Database>, userId: number): Promise<Demographics> {
  const row = await db
    .selectFrom('demographics')
    .select(['birth_year', 'gender', 'education_level'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row ?? { birth_year: null, gender: null, education_level: null };
}

export async function saveDemographics(
  db: Kysely<Database>,
  userId: number,
  value: DemographicsBody,
  now: Date,
): Promise<void> {
  // Shared by the insert and the conflict update, so both write the same columns; user_id stays
  // out because it is the conflict key.
  const row = { ...value, updated_at: now.toISOString() };
  await db
    .insertInto('demographics')
    .values({ user_id: userId, ...row })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(row))
    .execute();
}

/**
 * Keeps only entries with numeric values: {"q1":3,"q2":"x"} gives {"q1":3}, and the text null
 * gives an empty map. Malformed JSON throws to the caller.
 */
export function parseAnswerMap(text: string): AnswerMap {
  const parsed: unknown = JSON.parse(text);
  const answers: AnswerMap = {};
  if (typeof parsed === 'object' && parsed !== null) {
    for (const [id, value] of Object.entries(parsed)) if (typeof value === 'number') answers[id] = value;
  }
  return answers;
}

export async function loadAnswers(
  db: Kysely<Database>,
  userId: number,
  kind: AnswerKind,
): Promise<AnswerMap> {
  const row = await db
    .selectFrom('answer_sets')
    .select('answers')
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .executeTakeFirst();
  return row === undefined ? {} : parseAnswerMap(row.answers);
}

/**
 * Replaces the stored map as a whole. It raises the user's feed version, so it can meet the
 * account's deletion in a deadlock; run again, it finds the account gone.
 */
export async function saveAnswers(
  db: Kysely<Database>,
  userId: number,
  kind: AnswerKind,
  answers: AnswerMap,
  now: Date,
): Promise<void> {
  // Built once, outside the retried call, so a repeated run writes the same answers and the same
  // time.
  const row = { answers: JSON.stringify(answers), updated_at: now.toISOString() };
  await retryingDeadlocks(() =>
    db
      .insertInto('answer_sets')
      .values({ user_id: userId, kind, ...row })
      .onConflict((oc) => oc.columns(['user_id', 'kind']).doUpdateSet(row))
      .execute(),
  );
}

export async function loadPreferences(db: Kysely<Database>, userId: number): Promise<string[]> {
  const row = await db
    .selectFrom('preferences')
    .select('categories')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (row === undefined) return [];
  const parsed: unknown = JSON.parse(row.categories);
  // Valid JSON that is not an array counts as no categories, and entries other than strings are
  // dropped: ["a",3] gives ["a"].
  return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
}

export async function savePreferences(
  db: Kysely<Database>,
  userId: number,
  categories: readonly string[],
  now: Date,
): Promise<void> {
  const row = { categories: JSON.stringify(categories), updated_at: now.toISOString() };
  await db
    .insertInto('preferences')
    .values({ user_id: userId, ...row })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(row))
    .execute();
}
