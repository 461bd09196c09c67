import { sql, type Kysely } from 'kysely';
import { retryingDeadlocks } from '../db/deadlocks';
import { isForeignKeyViolation } from '../db/openDatabase';
import type { Database } from '../db/schema';
import type { AnswerMap } from '../schemas/answers';
import { shownName } from '../text/shownName';
import { parseAnswerMap } from './answers';
import { isConnected } from './connections';

// Who lets whom see their profile: a row per user and connection, none by default.

/**
 * Lets the connection see the user's profile, or stops it. False when the other is no connection
 * of the user, also when the connection ends while the consent is written.
 */
export async function setProfileConsent(
  db: Kysely<Database>,
  userId: number,
  otherId: number,
  visible: boolean,
  now: Date,
): Promise<boolean> {
  if (!visible) {
    await db
      .deleteFrom('profile_consents')
      .where('user_id', '=', userId)
      .where('connection_id', '=', otherId)
      .execute();
    return isConnected(db, userId, otherId);
  }
  try {
    // Written only beside the connection it belongs to: a stranger's id writes nothing. An
    // account deleted meanwhile can meet it in a deadlock; run again, it finds the account gone.
    await retryingDeadlocks(() =>
      db
        .insertInto('profile_consents')
        .columns(['user_id', 'connection_id', 'created_at'])
        .expression((eb) =>
          eb
            .selectFrom('connections')
            .select(['user_id', 'connection_id', eb.val(now.toISOString()).as('created_at')])
            .where('user_id', '=', userId)
            .where('connection_id', '=', otherId),
        )
        .onConflict((oc) => oc.columns(['user_id', 'connection_id']).doNothing())
        .execute(),
    );
  } catch (error) {
    if (isForeignKeyViolation(error)) return false;
    throw error;
  }
  return isConnected(db, userId, otherId);
}

/** What the user's `GET /profiles` tag is made of, and whom the user lets see their profile. */
export interface ProfilesTagInputs {
  tagInputs: string;
  /** The connections the user lets see their profile, ascending. */
  visibleTo: number[];
}

/**
 * What the user's `GET /profiles` tag is made of, in one statement: whom the user lets see
 * theirs, and the version of each profile shown to the user. The database raises a version with
 * every change to the answers and the name of its owner, so the tag changes whenever the reply
 * does; a consent given or taken back changes the lists of both people. Whom the user lets see
 * theirs is part of the reply as well, read here with the tag so that the two agree.
 */
export async function profilesTagInputs(db: Kysely<Database>, userId: number): Promise<ProfilesTagInputs> {
  const rows = await db
    .selectFrom('profile_consents')
    .select([sql<string>`'mine'`.as('side'), 'connection_id as id', sql<number>`0`.as('version')])
    .where('user_id', '=', userId)
    .unionAll(
      db
        .selectFrom('profile_consents')
        .innerJoin('profile_versions', 'profile_versions.user_id', 'profile_consents.user_id')
        .select([
          sql<string>`'theirs'`.as('side'),
          'profile_consents.user_id as id',
          'profile_versions.version as version',
        ])
        .where('profile_consents.connection_id', '=', userId),
    )
    .execute();
  return {
    tagInputs: rows
      .map((row) => `${row.side}:${row.id}:${row.version}`)
      .sort()
      .join('\n'),
    visibleTo: rows
      .filter((row) => row.side === 'mine')
      .map((row) => Number(row.id))
      .sort((a, b) => a - b),
  };
}

/** Someone whose profile the user may see: their id, their name as shown to others, their answers. */
export interface ShownProfileOwner {
  id: number;
  name: string;
  answers: AnswerMap;
}

/** The people who let the user see their profile, by id; only `otherId` when given. */
export async function profilesShownTo(
  db: Kysely<Database>,
  userId: number,
  otherId?: number,
): Promise<ShownProfileOwner[]> {
  let query = db
    .selectFrom('profile_consents')
    .innerJoin('users', 'users.id', 'profile_consents.user_id')
    .leftJoin('answer_sets', (join) =>
      join.onRef('answer_sets.user_id', '=', 'users.id').on('answer_sets.kind', '=', 'assessment'),
    )
    .select(['users.id', 'users.first_name', 'users.last_name', 'answer_sets.answers'])
    .where('profile_consents.connection_id', '=', userId);
  if (otherId !== undefined) query = query.where('profile_consents.user_id', '=', otherId);
  const rows = await query.orderBy('users.id').execute();
  return rows.map((row) => ({
    id: row.id,
    name: shownName(row.first_name, row.last_name),
    answers: row.answers === null ? {} : parseAnswerMap(row.answers),
  }));
}

/** A person on the other side of a consent, as the export names them. */
export interface ConsentPerson {
  id: number;
  name: string;
  since: string;
}

/** Whom the user lets see their profile, or (`theirs`) who lets the user see theirs, by id. */
export async function consentsOnSide(
  db: Kysely<Database>,
  userId: number,
  side: 'mine' | 'theirs',
): Promise<ConsentPerson[]> {
  const [mine, other] =
    side === 'mine' ? (['user_id', 'connection_id'] as const) : (['connection_id', 'user_id'] as const);
  const rows = await db
    .selectFrom('profile_consents')
    .innerJoin('users', 'users.id', `profile_consents.${other}`)
    .select(['users.id', 'users.first_name', 'users.last_name', 'profile_consents.created_at'])
    .where(`profile_consents.${mine}`, '=', userId)
    .orderBy('users.id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    name: shownName(row.first_name, row.last_name),
    since: row.created_at,
  }));
}
