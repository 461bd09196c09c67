import { sql, type Kysely, type RawBuilder } from 'kysely';
import { hashToken } from '../auth/tokens';
import { parseAnswerMap } from '../data/answers';
import { RECEIVED_ID_BASE, type ReceivedShare } from '../data/shares';
import { prepareTokenCheck, type TokenRow } from '../data/tokens';
import { batchedLookup } from '../db/batchedLookup';
import { prepareQuery } from '../db/prepared';
import type { Database, DialectName } from '../db/schema';
import { shownName } from '../text/shownName';
import { channelsForAnswers } from './channels';

/** Everything of a user that decides their GET /content reply, beside the insight catalog. */
export interface FeedInputs {
  channels: readonly string[];
  /** Own insight id → the connection ids it is shared with, both ascending. */
  shares: ReadonlyMap<number, readonly number[]>;
  /** Own insight id → how often the user's shares of it changed (none: never). */
  revisions: ReadonlyMap<number, number>;
  /** What others share with the user, oldest share first. */
  received: readonly ReceivedShare[];
}

export type FeedInputsLookup = (userId: number) => Promise<FeedInputs>;

/** The feed inputs of a token's account, or undefined when the token is no live one. */
export type SignedInFeedLookup = (token: string) => Promise<FeedInputs | undefined>;

const CHANNEL_MEMO_LIMIT = 4096;
/** Users whose feed inputs are remembered, by version; past this the memory starts afresh. */
const FEED_MEMO_LIMIT = 50_000;
/**
 * At most 100 keys in one statement, a bigger batch goes out as several; one statement out at a
 * time, so that polls arriving while it is out share the next one: under load each statement then
 * serves many polls, and the cost of a round trip is paid once for all of them. A statement
 * still out after a second, far longer than one takes, lets the next go out beside it.
 */
const LOOKUP_BATCHING = { maxBatch: 100, maxInFlight: 1, maxWaitMs: 1000 };

interface FeedRow {
  /**
   * "v" the user's feed version, "a" the stored assessment, "s" an own share, "u" the revision of
   * the own shares of an insight, "r" a received share.
   */
  part: string;
  user_id: number;
  /** The answers' JSON text, or the sharer's first name. */
  text: string | null;
  last_name: string | null;
  content_id: number | null;
  /** The feed version, the connection shared with, a revision, or the received share's row id. */
  other: number | null;
  /** A received share's sharer. */
  sharer_id: number | null;
  /** A received share's revision. */
  revision: number | null;
}

// Typed, so that PostgreSQL need not guess the columns' types from the order of the parts.
const noText = sql<string | null>`cast(null as text)`;
const noNumber = sql<number | null>`cast(null as integer)`;

/** `column` is one of a list bound as one value: an array on PostgreSQL, JSON text on SQLite. */
function inList(dialect: DialectName, column: string, list: unknown): RawBuilder<boolean> {
  return dialect === 'postgres'
    ? sql<boolean>`${sql.ref(column)} = any(${list})`
    : sql<boolean>`${sql.ref(column)} in (select value from json_each(${list}))`;
}

/** A list of keys as `inList` binds it. */
function boundList(dialect: DialectName, keys: readonly (string | number)[]): unknown {
  return dialect === 'postgres' ? keys : JSON.stringify(keys);
}

/**
 * The feed rows of the listed users in one statement: each user's version, assessment, own
 * shares and received shares. One statement reads them all, so the version row always belongs
 * to the data beside it.
 */
function prepareFeedRows(db: Kysely<Database>, dialect: DialectName) {
  const query = prepareQuery(
    db,
    (users: string, kind: string) =>
      db
        .with('wanted', (w) =>
          w
            .selectFrom('users')
            .select('id')
            .where(inList(dialect, 'users.id', users)),
        )
        .selectFrom('answer_sets')
        .select([
          sql<string>`'a'`.as('part'),
          'user_id',
          sql<string | null>`answers`.as('text'),
          noText.as('last_name'),
          noNumber.as('content_id'),
          noNumber.as('other'),
          noNumber.as('sharer_id'),
          noNumber.as('revision'),
        ])
        .where('kind', '=', kind)
        .where('user_id', 'in', (eb) => eb.selectFrom('wanted').select('wanted.id'))
        .unionAll((eb) =>
          eb
            .selectFrom('feed_versions')
            .select([
              sql<string>`'v'`.as('part'),
              'user_id',
              noText.as('text'),
              noText.as('last_name'),
              noNumber.as('content_id'),
              'version as other',
              noNumber.as('sharer_id'),
              noNumber.as('revision'),
            ])
            .where('user_id', 'in', eb.selectFrom('wanted').select('wanted.id')),
        )
        .unionAll((eb) =>
          eb
            .selectFrom('shares')
            .select([
              sql<string>`'s'`.as('part'),
              'user_id',
              noText.as('text'),
              noText.as('last_name'),
              'content_id',
              'connection_id as other',
              noNumber.as('sharer_id'),
              noNumber.as('revision'),
            ])
            .where('user_id', 'in', eb.selectFrom('wanted').select('wanted.id')),
        )
        .unionAll((eb) =>
          eb
            .selectFrom('share_revisions')
            .select([
              sql<string>`'u'`.as('part'),
              'user_id',
              noText.as('text'),
              noText.as('last_name'),
              'content_id',
              'revision as other',
              noNumber.as('sharer_id'),
              noNumber.as('revision'),
            ])
            .where('user_id', 'in', eb.selectFrom('wanted').select('wanted.id')),
        )
        .unionAll((eb) =>
          // Only while the sharer is still connected to the user.
          eb
            .selectFrom('shares')
            .innerJoin('connections', (join) =>
              join
                .onRef('connections.user_id', '=', 'shares.user_id')
                .onRef('connections.connection_id', '=', 'shares.connection_id'),
            )
            .innerJoin('users', 'users.id', 'shares.user_id')
            .select([
              sql<string>`'r'`.as('part'),
              'shares.connection_id as user_id',
              'users.first_name as text',
              'users.last_name as last_name',
              'shares.content_id as content_id',
              'shares.id as other',
              'shares.user_id as sharer_id',
              'shares.revision as revision',
            ])
            .where('shares.connection_id', 'in', eb.selectFrom('wanted').select('wanted.id')),
        ),
    ['\u0000users', '\u0000kind'],
  );
  const channelsFor = channelMemo();
  /** Each listed user's feed inputs and the version they are of (null: the user has no version). */
  return async (userIds: readonly number[]) => {
    const rows = (await query(boundList(dialect, userIds) as string, 'assessment')) as FeedRow[];
    const byUser = new Map<number, FeedRow[]>();
    for (const row of rows) {
      const own = byUser.get(row.user_id);
      if (own === undefined) byUser.set(row.user_id, [row]);
      else own.push(row);
    }
    const found = new Map<number, { version: number | null; inputs: FeedInputs }>();
    for (const userId of userIds) {
      const own = byUser.get(userId) ?? [];
      const version = own.find((row) => row.part === 'v')?.other ?? null;
      found.set(userId, { version, inputs: inputsOf(own, channelsFor) });
    }
    return found;
  };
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

/** The feed inputs in one user's rows of the feed's query. */
function inputsOf(rows: readonly FeedRow[], channelsFor: (text: string) => readonly string[]): FeedInputs {
  let answers = '{}';
  const own: Array<[number, number]> = [];
  const revisions = new Map<number, number>();
  const received: ReceivedShare[] = [];
  for (const row of rows) {
    if (row.part === 'a') answers = row.text ?? '{}';
    else if (row.part === 's') own.push([row.content_id ?? 0, row.other ?? 0]);
    else if (row.part === 'u') revisions.set(row.content_id ?? 0, row.other ?? 0);
    else if (row.part === 'r')
      received.push({
        id: RECEIVED_ID_BASE + (row.other ?? 0),
        contentId: row.content_id ?? 0,
        sharerId: row.sharer_id ?? 0,
        sharerName: shownName(row.text ?? '', row.last_name ?? ''),
        revision: row.revision ?? 0,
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
  return { channels: channelsFor(answers), shares, revisions, received };
}

/** Reads a user's feed inputs from the database on every call. */
export function prepareFeedInputs(db: Kysely<Database>, dialect: DialectName): FeedInputsLookup {
  const rowsOf = prepareFeedRows(db, dialect);
  return async (userId) => (await rowsOf([userId])).get(userId)!.inputs;
}

/**
 * The polls' token checks and feed inputs. Every poll reads its token and its user's feed version
 * from the database; the polls that arrive while one such statement is out share the next. The
 * inputs themselves are read again only when the version differs from the one remembered for the
 * user: the database raises the version with every change to them, so a remembered version's
 * inputs are what any instance would read for it, and a change made through any instance shows
 * in the next reply of every other. Each token is judged as on every other signed-in request.
 */
export function prepareSignedInFeed(
  db: Kysely<Database>,
  dialect: DialectName,
  now: () => Date,
): SignedInFeedLookup {
  const tokens = prepareQuery(
    db,
    (hashes: string) =>
      db
        .selectFrom('tokens')
        .leftJoin('feed_versions', 'feed_versions.user_id', 'tokens.user_id')
        .select(['tokens.token_hash', 'tokens.user_id', 'tokens.last_used_at', 'feed_versions.version'])
        .where(inList(dialect, 'tokens.token_hash', hashes)),
    ['\u0000hashes'],
  );
  const rowsOf = prepareFeedRows(db, dialect);
  const remembered = new Map<number, { version: number; inputs: FeedInputs }>();
  const check = prepareTokenCheck(db, now);

  const lookup = batchedLookup(async (hashes: readonly string[]) => {
    const rows = await tokens(boundList(dialect, hashes) as string);
    const stale = rows
      .filter((row) => row.version === null || remembered.get(row.user_id)?.version !== row.version)
      .map((row) => row.user_id);
    const fresh = stale.length === 0 ? undefined : await rowsOf([...new Set(stale)]);
    for (const [userId, { version, inputs }] of fresh ?? []) {
      if (version === null) continue;
      if (remembered.size >= FEED_MEMO_LIMIT) remembered.clear();
      remembered.set(userId, { version, inputs });
    }
    const found = new Map<string, { row: TokenRow; inputs: FeedInputs }>();
    for (const row of rows) {
      const inputs = fresh?.get(row.user_id)?.inputs ?? remembered.get(row.user_id)?.inputs;
      if (inputs !== undefined)
        found.set(row.token_hash, { row: { user_id: row.user_id, last_used_at: row.last_used_at }, inputs });
    }
    return found;
  }, LOOKUP_BATCHING);

  return async (token) => {
    if (token === '') return undefined;
    const hash = hashToken(token);
    const signedIn = await lookup(hash);
    const userId = await check(hash, signedIn?.row);
    return userId === undefined ? undefined : signedIn?.inputs;
  };
}
