import type { Kysely } from 'kysely';
import { allInsights, type InsightRecord } from '../data/insights';
import type { ReceivedShare } from '../data/shares';
import type { Database } from '../db/schema';
import { weakTag } from '../http/entityTags';
import type { Insight } from '../schemas/content';
import type { FeedInputs } from './feedInputs';

interface Entry {
  record: InsightRecord;
  /** The record's JSON text up to the value of `shared_with`, which differs per user. */
  head: string;
}

interface Feed {
  entries: Entry[];
  /** The own part of the reply for a user who shared nothing, the common case, encoded once. */
  unshared: string;
  channelsJson: string;
}

const REPLY_MEMO_LIMIT = 256;

/** The channel a received share travels on, so that withdrawing it removes it from the app. */
export function receivedChannel(receivedId: number): string {
  return `shared-${receivedId}`;
}

/**
 * The stored insights, held in memory as ready JSON. The table changes only when the library is
 * brought up to date at start, before this is loaded, so the feed needs no query for them. Every
 * instance of one release loads the same table, so the tags made here agree between instances.
 */
export class InsightCatalog {
  private readonly feeds = new Map<string, Feed>();
  /** Replies by tag: a tag names its reply's bytes, so a remembered one is never out of date. */
  private readonly replies = new Map<string, Buffer>();
  /** Tags by the inputs they were made of: the poll hands the same inputs again until they change. */
  private readonly tags = new WeakMap<FeedInputs, string>();
  private readonly byId: ReadonlyMap<number, InsightRecord>;
  private readonly release: string;

  private constructor(private readonly records: readonly InsightRecord[]) {
    this.byId = new Map(records.map((record) => [record.id, record]));
    this.release = weakTag(JSON.stringify(records));
  }

  static async load(db: Kysely<Database>): Promise<InsightCatalog> {
    return new InsightCatalog(await allInsights(db));
  }

  /** Whether a user reading these channels can see the insight. */
  isVisible(id: number, channels: readonly string[]): boolean {
    const record = this.byId.get(id);
    return record !== undefined && channels.includes(record.channel);
  }

  private feed(channels: readonly string[]): Feed {
    const key = channels.join('\n');
    let feed = this.feeds.get(key);
    if (feed === undefined) {
      const wanted = new Set(channels);
      const entries = this.records
        .filter((record) => wanted.has(record.channel))
        .map((record) => ({ record, head: headOf(record) }));
      feed = { entries, channelsJson: JSON.stringify(channels), unshared: '' };
      feed.unshared = this.ownParts(feed, new Map(), new Map());
      if (this.feeds.size > 256) this.feeds.clear();
      this.feeds.set(key, feed);
    }
    return feed;
  }

  private ownParts(
    feed: Feed,
    shares: ReadonlyMap<number, readonly number[]>,
    revisions: ReadonlyMap<number, number>,
  ): string {
    return feed.entries
      .map(({ record, head }) => {
        const revision = revisions.get(record.id);
        // Moved on with every change of its shares, so that the app writes the record again.
        const moved = revision === undefined ? head : headOf(revised(record, revision));
        return `${moved}${JSON.stringify(shares.get(record.id) ?? [])}}`;
      })
      .join(',');
  }

  private delivered(
    received: readonly ReceivedShare[],
  ): Array<{ share: ReceivedShare; record: InsightRecord }> {
    return received.flatMap((share) => {
      const record = this.byId.get(share.contentId);
      return record === undefined ? [] : [{ share, record }];
    });
  }

  /**
   * The entity tag of the reply for these inputs: it covers everything the reply is made of, so
   * any change to what the user would receive changes it, and equal data gives an equal tag.
   */
  tag(inputs: FeedInputs): string {
    let tag = this.tags.get(inputs);
    if (tag === undefined) {
      const { channels, shares, revisions, received } = inputs;
      const parts = [this.release, channels.join(',')];
      for (const [id, connections] of shares) parts.push(`${id}:${connections.join(',')}`);
      for (const [id, revision] of revisions) parts.push(`${id}@${revision}`);
      for (const share of received)
        parts.push(`${share.id}:${share.contentId}:${share.sharerId}:${share.revision}:${share.sharerName}`);
      tag = weakTag(parts.join('\n'));
      this.tags.set(inputs, tag);
    }
    return tag;
  }

  /** The UTF-8 JSON of GET /content for these inputs; `tag` is theirs, as made by `tag()`. */
  contentJson(inputs: FeedInputs, tag: string = this.tag(inputs)): Buffer {
    const known = this.replies.get(tag);
    if (known !== undefined) return known;
    const feed = this.feed(inputs.channels);
    const delivered = this.delivered(inputs.received);
    const own =
      inputs.shares.size === 0 && inputs.revisions.size === 0
        ? feed.unshared
        : this.ownParts(feed, inputs.shares, inputs.revisions);
    const channels =
      delivered.length === 0
        ? feed.channelsJson
        : JSON.stringify([...inputs.channels, ...delivered.map(({ share }) => receivedChannel(share.id))]);
    const parts = own === '' ? [] : [own];
    for (const { share, record } of delivered) parts.push(JSON.stringify(receivedRecord(share, record)));
    const reply = Buffer.from(`{"channels":${channels},"contents":[${parts.join(',')}]}`);
    if (this.replies.size >= REPLY_MEMO_LIMIT) this.replies.clear();
    this.replies.set(tag, reply);
    return reply;
  }
}

/** A record's JSON text up to the value of `shared_with`. */
const headOf = (record: InsightRecord): string => `${JSON.stringify(record).slice(0, -1)},"shared_with":`;

/**
 * The record as it stands after `revision` changes that are not its text's: its `last_updated`
 * moved on by as many milliseconds. The app writes a record again only when that differs, and it
 * only ever grows, with the record's own time or with the changes.
 */
function revised(record: InsightRecord, revision: number): InsightRecord {
  if (revision === 0) return record;
  return { ...record, last_updated: new Date(Date.parse(record.last_updated) + revision).toISOString() };
}

/**
 * A share as the recipient receives it: the sharer's insight under the share's own id and
 * channel, titled with the sharer's name and naming the sharer. It is never the recipient's
 * reminder and cannot be shared onward, and it changes only when the sharer's text or name does.
 */
function receivedRecord(share: ReceivedShare, record: InsightRecord): Insight {
  return {
    id: share.id,
    last_updated: revised(record, share.revision).last_updated,
    categories: record.categories,
    channel: receivedChannel(share.id),
    content_type: record.content_type,
    title: `From ${share.sharerName}: ${record.title}`,
    body: record.body,
    notification: null,
    shared_with: [],
    shared_by: { id: share.sharerId, name: share.sharerName },
  };
}
