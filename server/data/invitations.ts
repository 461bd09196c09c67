import { sql, type Kysely } from 'kysely';
import { codeHint, hashInvitationCode, newInvitationCode } from '../auth/invitationCodes';
import { retryingDeadlocks } from '../db/deadlocks';
import type { Database, DialectName } from '../db/schema';
import type { Connection } from '../schemas/connections';
import type { OpenInvitation } from '../schemas/invitations';
import { shownName } from '../text/shownName';
import { isConnected, linkInTransaction } from './connections';

// Invitations to connect: made by one user, used once by another, or revoked, within their week.

export const INVITATION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
/** Open invitations a user may hold at once. */
export const OPEN_INVITATIONS_MAX = 20;

export type Made = { code: string; expiresAt: string } | 'too many';

/**
 * A new invitation of the user, unless they hold the most open ones already. On PostgreSQL the
 * user's row is locked first, so that invitations made at once are counted one after the other.
 */
export async function makeInvitation(
  db: Kysely<Database>,
  dialect: DialectName,
  userId: number,
  now: Date,
): Promise<Made> {
  const code = newInvitationCode();
  const createdAt = now.toISOString();
  const expiresAt = new Date(now.getTime() + INVITATION_LIFETIME_MS).toISOString();
  return db.transaction().execute(async (trx) => {
    if (dialect === 'postgres') await sql`select id from users where id = ${userId} for update`.execute(trx);
    const { open } = await trx
      .selectFrom('invitations')
      .select((eb) => eb.fn.countAll<number | string>().as('open'))
      .where('user_id', '=', userId)
      .where('expires_at', '>', createdAt)
      .executeTakeFirstOrThrow();
    if (Number(open) >= OPEN_INVITATIONS_MAX) return 'too many';
    await trx
      .insertInto('invitations')
      .values({
        user_id: userId,
        code_hash: hashInvitationCode(code),
        hint: codeHint(code),
        created_at: createdAt,
        expires_at: expiresAt,
      })
      .execute();
    return { code, expiresAt };
  });
}

/** The user's open invitations, newest first. */
export async function openInvitations(
  db: Kysely<Database>,
  userId: number,
  now: Date,
): Promise<OpenInvitation[]> {
  return db
    .selectFrom('invitations')
    .select(['id', 'created_at', 'expires_at', 'hint'])
    .where('user_id', '=', userId)
    .where('expires_at', '>', now.toISOString())
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/** Ends one of the user's own open invitations; false when they hold none by that id. */
export async function revokeInvitation(
  db: Kysely<Database>,
  userId: number,
  id: number,
  now: Date,
): Promise<boolean> {
  const removed = await db
    .deleteFrom('invitations')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
  return removed.numDeletedRows > 0n;
}

/** What stands in the way of using an invitation, or the person it connects with. */
export type Use =
  | { inviter: Connection }
  | 'unknown' // unknown, used, revoked or expired: all alike to the one who tries it
  | 'own'
  | 'already connected';

type Inviter = { id: number; first_name: string; last_name: string };

const asConnection = (inviter: Inviter): Connection => ({
  id: inviter.id,
  type: 'user',
  name: shownName(inviter.first_name, inviter.last_name),
});

function openInvitation(db: Kysely<Database>, codeHash: string, now: Date) {
  return db
    .selectFrom('invitations')
    .innerJoin('users', 'users.id', 'invitations.user_id')
    .select(['invitations.id as invitation_id', 'users.id', 'users.first_name', 'users.last_name'])
    .where('invitations.code_hash', '=', codeHash)
    .where('invitations.expires_at', '>', now.toISOString());
}

async function judge(
  db: Kysely<Database>,
  found: (Inviter & { invitation_id: number }) | undefined,
  userId: number,
): Promise<Exclude<Use, { inviter: Connection }> | null> {
  if (found === undefined) return 'unknown';
  if (found.id === userId) return 'own';
  if (await isConnected(db, userId, found.id)) return 'already connected';
  return null;
}

/** Whom the invitation with this code would connect the user with; nothing changes. */
export async function previewInvitation(
  db: Kysely<Database>,
  userId: number,
  code: string,
  now: Date,
): Promise<Use> {
  const found = await openInvitation(db, hashInvitationCode(code), now).executeTakeFirst();
  return (await judge(db, found, userId)) ?? { inviter: asConnection(found!) };
}

/** Thrown inside the transaction to undo it: the two turned out to be connected already. */
class AlreadyConnected extends Error {}

/**
 * Connects the user with the invitation's owner both ways and uses the invitation up, in one
 * transaction. Of two uses at once only one finds the invitation: PostgreSQL's row lock makes the
 * second wait and then find it gone, and SQLite runs one transaction at a time. When the two are
 * connected already (by another invitation meanwhile, too) nothing changes and it stays open.
 */
export async function acceptInvitation(
  db: Kysely<Database>,
  dialect: DialectName,
  userId: number,
  code: string,
  now: Date,
): Promise<Use> {
  const codeHash = hashInvitationCode(code);
  try {
    return await retryingDeadlocks(() =>
      db.transaction().execute(async (trx): Promise<Use> => {
        let found = openInvitation(trx, codeHash, now);
        if (dialect === 'postgres') found = found.forUpdate('invitations');
        const invitation = await found.executeTakeFirst();
        const refusal = await judge(trx, invitation, userId);
        if (refusal !== null) return refusal;
        const used = await trx
          .deleteFrom('invitations')
          .where('id', '=', invitation!.invitation_id)
          .executeTakeFirst();
        if (used.numDeletedRows === 0n) return 'unknown';
        if (!(await linkInTransaction(trx, userId, invitation!.id, now))) throw new AlreadyConnected();
        return { inviter: asConnection(invitation!) };
      }),
    );
  } catch (error) {
    if (error instanceof AlreadyConnected) return 'already connected';
    throw error;
  }
}

/** Removes invitations past their week: nobody can use them again. */
export async function pruneExpiredInvitations(db: Kysely<Database>, now: Date): Promise<void> {
  await db.deleteFrom('invitations').where('expires_at', '<=', now.toISOString()).execute();
}
