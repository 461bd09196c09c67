import { sql, type Kysely } from 'kysely';
import { parseAnswerMap } from './data/answers';
import { RECEIVED_ID_BASE, type ReceivedShare } from './data/shares';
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

const CHANNEL_MEMO_LIMIT = 4096;

interface InputRow {
  /** "a" the stored assessment, "s" an own share, "r" a received share. */
  part: string;
  /** The answers' JSON text, or the sharer's first name. */
  text: string | null;
  last_name: string | null;
  content_id: number | null;
  /** The connection shared with, or the received share's row id. */
  other: number | null;
}

/**
 * Reads a user's feed inputs from the database on every call, in one statement, so that a change
 * made through any instance shows in the next reply of every other. Only the scoring of stored
 * answers into channels is remembered, by the stored text itself: a pure function cannot go stale.
 */
export function prepareFeedInputs(db: Kysely<Database>): FeedInputsLookup {
  const noText = sql<string | null>`null`;
  const noNumber = sql<number | null>`null`;
  const query = prepareQuery(
    db,
    (assessmentOf: number, kind: string, sharesOf: number, receivedBy: number) =>
      db
        .selectFrom('answer_sets')
        .select([
          sql<string>`'a'`.as('part'),
          sql<string | null>`answers`.as('text'),
          noText.as('last_name'),
          noNumber.as('content_id'),
          noNumber.as('other'),
        ])
        .where('user_id', '=', assessmentOf)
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
            .where('user_id', '=', sharesOf),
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
            .where('shares.connection_id', '=', receivedBy),
        ),
    [-987654321, '\u0000kind', -987654322, -987654323],
  );
  const channelsByText = new Map<string, readonly string[]>();

  function channelsFor(text: string): readonly string[] {
    let channels = channelsByText.get(text);
    if (channels === undefined) {
      channels = Object.freeze(channelsForAnswers(parseAnswerMap(text)));
      if (channelsByText.size >= CHANNEL_MEMO_LIMIT) channelsByText.clear();
      channelsByText.set(text, channels);
    }
    return channels;
  }

  return async (userId) => {
    const rows: InputRow[] = await query(userId, 'assessment', userId, userId);
    let answers = '{}';
    const own: Array<[number, number]> = [];
    const received: ReceivedShare[] = [];
    for (const row of rows) {
      if (row.part === 'a') answers = row.text ?? '{}';
      else if (row.part === 's') own.push([row.content_id ?? 0, row.other ?? 0]);
      else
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
  };
}
