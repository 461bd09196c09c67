import type { Kysely } from 'kysely';
import { allInsights, type InsightRecord } from './data/insights';
import type { Database } from './db/schema';

interface Entry {
  id: number;
  /** The record's JSON text up to the value of `shared_with`, which differs per user. */
  head: string;
}

interface Feed {
  entries: Entry[];
  /** The whole reply for a user who shared nothing, the common case, encoded once. */
  unshared: Buffer;
  channelsJson: string;
}

/**
 * The stored insights, held in memory as ready JSON. The table changes only when the library is
 * brought up to date at start, before this is loaded, so the feed needs no query for them; each
 * poll costs the token check and the user's shares.
 */
export class InsightCatalog {
  private readonly feeds = new Map<string, Feed>();
  private readonly byId: ReadonlyMap<number, InsightRecord>;

  private constructor(private readonly records: readonly InsightRecord[]) {
    this.byId = new Map(records.map((record) => [record.id, record]));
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
        .map((record) => ({ id: record.id, head: `${JSON.stringify(record).slice(0, -1)},"shared_with":` }));
      const channelsJson = JSON.stringify(channels);
      feed = { entries, channelsJson, unshared: Buffer.from(this.join(channelsJson, entries, new Map())) };
      if (this.feeds.size > 256) this.feeds.clear();
      this.feeds.set(key, feed);
    }
    return feed;
  }

  private join(
    channelsJson: string,
    entries: readonly Entry[],
    shares: ReadonlyMap<number, readonly number[]>,
  ): string {
    const parts = entries.map((entry) => `${entry.head}${JSON.stringify(shares.get(entry.id) ?? [])}}`);
    return `{"channels":${channelsJson},"contents":[${parts.join(',')}]}`;
  }

  /** The UTF-8 JSON of GET /content for a user with these channels and shares. */
  contentJson(channels: readonly string[], shares: ReadonlyMap<number, readonly number[]>): Buffer {
    const feed = this.feed(channels);
    return shares.size === 0
      ? feed.unshared
      : Buffer.from(this.join(feed.channelsJson, feed.entries, shares));
  }
}
