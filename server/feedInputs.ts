import type { Kysely } from 'kysely';
import { parseAnswerMap } from './data/answers';
import { prepareReceivedLookup, prepareSharesLookup, type ReceivedShare } from './data/shares';
import { prepareQuery } from './db/prepared';
import type { Database } from './db/schema';
import { channelsForAnswers } from './profile';

/** Everything of a user that decides their GET /content reply, beside the insight catalog. */
export interface FeedInputs {
  channels: readonly string[];
  /** Own insight id → the connection ids it is shared with. */
  shares: ReadonlyMap<number, readonly number[]>;
  received: readonly ReceivedShare[];
}

export type FeedInputsLookup = (userId: number) => Promise<FeedInputs>;

const CHANNEL_MEMO_LIMIT = 4096;

/**
 * Reads a user's feed inputs from the database on every call, so that a change made through any
 * instance shows in the next reply of every other. Only the scoring of stored answers into
 * channels is remembered, by the stored text itself: a pure function cannot go stale.
 */
export function prepareFeedInputs(db: Kysely<Database>): FeedInputsLookup {
  const answerText = prepareQuery(
    db,
    (userId: number, kind: string) =>
      db.selectFrom('answer_sets').select('answers').where('user_id', '=', userId).where('kind', '=', kind),
    [-987654321, '\u0000kind'],
  );
  const sharesOf = prepareSharesLookup(db);
  const receivedOf = prepareReceivedLookup(db);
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
    const [answerRows, shares, received] = await Promise.all([
      answerText(userId, 'assessment'),
      sharesOf(userId),
      receivedOf(userId),
    ]);
    return { channels: channelsFor(answerRows[0]?.answers ?? '{}'), shares, received };
  };
}
