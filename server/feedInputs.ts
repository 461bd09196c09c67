import { sql, type Expression, type Kysely } from 'kysely';
import { parseAnswerMap } from './data/answers';
import { prepareTokenCheck, type TokenRow } from './data/accounts';
import { RECEIVED_ID_BASE, type ReceivedShare } from './data/shares';
import { hashToken } from './auth/tokens';
import { prepareQuery } from './db/prepared';
import type { Database } from './db/schema';
import { channelsForAnswers } from './profile';

/** Everything of a user that decides their GET /content reply, beside the insight catalog. */
export interface FeedInputs {
  channels: readonly string[];
  /** Own insight id → the connection ids it is shared with, both ascending. */
  shares: ReadonlyMap<number, readonly number[]>;
  /** What others share with the user, oldest share first. */
  received: readonly ReceivedShare[];
}

export type FeedInputsLookup = (userId: number) => Promise<FeedInputs>;

/** The feed inputs of a token's account, or undefined when the token is no live one. */
export type SignedInFeedLookup = (
  token: string,
) => Promise<{ userId: number; inputs: FeedInputs } | undefined>;

const CHANNEL_MEMO_LIMIT = 4096;

interface InputRow {
  /** "t" the token, "a" the stored assessment, "s" an own share, "r" a received share. */
  part: string;
  /** The token's last use, the answers' JSON text, or the sharer's first name. */
  text: string | null;
  last_name: string | null;
  content_id: number | null;
  /** The token's account, the connection shared with, or the received share's row id. */
  other: number | null;
}

/** Names the user whose rows a part of the feed's query reads: an id, or a token's account. */
type UserSlot = (db: Kysely<Database>, placeholder: string | number) => number | Expression<number>;

const byId: UserSlot = (_db, placeholder) => placeholder as number;
const byToken: UserSlot = (db, placeholder) =>
  db
    .selectFrom('tokens')
    .select('user_id')
    .where('token_hash', '=', placeholder as string)
    .$asScalar();

const noText = sql<string | null>`null`;
const noNumber = sql<number | null>`null`;

/** The assessment, the own shares and the received shares of the user, in one statement. */
function feedParts(
  db: Kysely<Database>,
  user: UserSlot,
  slots: [string | number, string, string | number, string | number],
) {
  const [assessmentOf, kind, sharesOf, receivedBy] = slots;
  return db
    .selectFrom('answer_sets')
    .select([
      sql<string>`'a'`.as('part'),
      sql<string | null>`answers`.as('text'),
      noText.as('last_name'),
      noNumber.as('content_id'),
      noNumber.as('other'),
    ])
    .where('user_id', '=', user(db, assessmentOf))
    .where('kind', '=', kind)
    .unionAll(
      db
        .selectFrom('shares')
        .select([
          sql<string>`'s'`.as('part'),
          noText.as('text'),
          noText.as('last_name'),
          'content_id',
          'connection_id as other',
        ])
        .where('user_id', '=', user(db, sharesOf)),
    )
    .unionAll(
      // Only while the sharer is still connected to the user.
      db
        .selectFrom('shares')
        .innerJoin('connections', (join) =>
          join
            .onRef('connections.user_id', '=', 'shares.user_id')
            .onRef('connections.connection_id', '=', 'shares.connection_id'),
        )
        .innerJoin('users', 'users.id', 'shares.user_id')
        .select([
          sql<string>`'r'`.as('part'),
          'users.first_name as text',
          'users.last_name as last_name',
          'shares.content_id as content_id',
          'shares.id as other',
        ])
        .where('shares.connection_id', '=', user(db, receivedBy)),
    );
}

function channelMemo(): (text: string) => readonly string[] {
  const channelsByText = new Map<string, readonly string[]>();
  return (text) => {
    let channels = channelsByText.get(text);
    if (channels === undefined) {
      channels = Object.freeze(channelsForAnswers(parseAnswerMap(text)));
      if (channelsByText.size >= CHANNEL_MEMO_LIMIT) channelsByText.clear();
      channelsByText.set(text, channels);
    }
    return channels;
  };
}

/** The feed inputs in the rows of the feed's query; a token's row, if any, is left out. */
function inputsOf(rows: readonly InputRow[], channelsFor: (text: string) => readonly string[]): FeedInputs {
  let answers = '{}';
  const own: Array<[number, number]> = [];
  const received: ReceivedShare[] = [];
  for (const row of rows) {
    if (row.part === 'a') answers = row.text ?? '{}';
    else if (row.part === 's') own.push([row.content_id ?? 0, row.other ?? 0]);
    else if (row.part === 'r')
      received.push({
        id: RECEIVED_ID_BASE + (row.other ?? 0),
        contentId: row.content_id ?? 0,
        sharerName: `${row.text ?? ''} ${row.last_name ?? ''}`,
      });
  }
  own.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const shares = new Map<number, number[]>();
  for (const [contentId, connectionId] of own) {
    const list = shares.get(contentId);
    if (list === undefined) shares.set(contentId, [connectionId]);
    else list.push(connectionId);
  }
  received.sort((a, b) => a.id - b.id);
  return { channels: channelsFor(answers), shares, received };
}

/**
 * Reads a user's feed inputs from the database on every call, in one statement, so that a change
 * made through any instance shows in the next reply of every other. Only the scoring of stored
 * answers into channels is remembered, by the stored text itself: a pure function cannot go stale.
 */
export function prepareFeedInputs(db: Kysely<Database>): FeedInputsLookup {
  const query = prepareQuery(
    db,
    (assessmentOf: number, kind: string, sharesOf: number, receivedBy: number) =>
      feedParts(db, byId, [assessmentOf, kind, sharesOf, receivedBy]),
    [-987654321, '\u0000kind', -987654322, -987654323],
  );
  const channelsFor = channelMemo();
  return async (userId) => inputsOf(await query(userId, 'assessment', userId, userId), channelsFor);
}

/**
 * The token check and the feed inputs in one statement, for the poll: one round trip to the
 * database instead of two. The token is judged as on every other signed-in request.
 */
export function prepareSignedInFeed(db: Kysely<Database>, now: () => Date): SignedInFeedLookup {
  const query = prepareQuery(
    db,
    (assessmentOf: string, kind: string, sharesOf: string, receivedBy: string, tokenOf: string) =>
      // The token's row comes last: PostgreSQL takes the columns' types from the first parts.
      feedParts(db, byToken, [assessmentOf, kind, sharesOf, receivedBy]).unionAll(
        db
          .selectFrom('tokens')
          .select([
            sql<string>`'t'`.as('part'),
            sql<string | null>`last_used_at`.as('text'),
            noText.as('last_name'),
            noNumber.as('content_id'),
            sql<number | null>`user_id`.as('other'),
          ])
          .where('token_hash', '=', tokenOf),
      ),
    ['\u0000t1', '\u0000kind', '\u0000t2', '\u0000t3', '\u0000t4'],
  );
  const check = prepareTokenCheck(db, now);
  const channelsFor = channelMemo();
  return async (token) => {
    if (token === '') return undefined;
    const hash = hashToken(token);
    const rows = await query(hash, 'assessment', hash, hash, hash);
    const tokenRow = rows.find((row) => row.part === 't');
    const found: TokenRow | undefined =
      tokenRow === undefined
        ? undefined
        : { user_id: tokenRow.other ?? 0, last_used_at: tokenRow.text ?? '' };
    const userId = await check(hash, found);
    return userId === undefined ? undefined : { userId, inputs: inputsOf(rows, channelsFor) };
  };
}
