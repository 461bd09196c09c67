import type { Kysely } from 'kysely';
import { contentVersion, type SampleInsight } from '../content/library';
import type { Database } from '../db/schema';
import type { Insight } from '../schemas/content';
import { RECEIVED_ID_BASE } from './shares';

/** An insight as GET /content hands it out, before the user's own `shared_with` is added. */
export type InsightRecord = Omit<Insight, 'shared_with' | 'shared_by'>;

export interface LibrarySyncResult {
  inserted: number;
  updated: number;
  removed: number;
}

/**
 * Brings the insights table in line with the library: new insights are added, an insight whose
 * version changed is rewritten with a fresh last_updated, unchanged rows keep their stamp, and
 * insights the library no longer has are removed (with their shares).
 */
export async function syncLibrary(
  db: Kysely<Database>,
  library: readonly SampleInsight[],
  now: Date,
): Promise<LibrarySyncResult> {
  const stamp = now.toISOString();
  const outOfRange = library.find((insight) => !(insight.key > 0 && insight.key < RECEIVED_ID_BASE));
  if (outOfRange !== undefined)
    throw new Error(`Insight key ${outOfRange.key} is outside 1 to ${RECEIVED_ID_BASE - 1}`);
  return db.transaction().execute(async (trx) => {
    const stored = new Map(
      (await trx.selectFrom('insights').select(['id', 'version']).execute()).map((row) => [
        row.id,
        row.version,
      ]),
    );
    const result: LibrarySyncResult = { inserted: 0, updated: 0, removed: 0 };
    const keys = new Set<number>();
    for (const insight of library) {
      keys.add(insight.key);
      const version = contentVersion(insight);
      const fields = {
        channel: insight.channel,
        categories: JSON.stringify(insight.categories),
        content_type: insight.content_type,
        title: insight.title,
        body: insight.body,
        notification: insight.notification,
        version,
        last_updated: stamp,
      };
      const storedVersion = stored.get(insight.key);
      if (storedVersion === undefined) {
        await trx
          .insertInto('insights')
          .values({ id: insight.key, ...fields })
          .execute();
        result.inserted += 1;
      } else if (storedVersion !== version) {
        await trx.updateTable('insights').set(fields).where('id', '=', insight.key).execute();
        result.updated += 1;
      }
    }
    const gone = [...stored.keys()].filter((id) => !keys.has(id));
    if (gone.length > 0) {
      await trx.deleteFrom('shares').where('content_id', 'in', gone).execute();
      await trx.deleteFrom('insights').where('id', 'in', gone).execute();
      result.removed = gone.length;
    }
    return result;
  });
}

function parseCategories(text: string): string[] {
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
}

/** Every stored insight, by id. */
export async function allInsights(db: Kysely<Database>): Promise<InsightRecord[]> {
  const rows = await db
    .selectFrom('insights')
    .select(['id', 'last_updated', 'categories', 'channel', 'content_type', 'title', 'body', 'notification'])
    .orderBy('id')
    .execute();
  return rows.map((row) => ({ ...row, categories: parseCategories(row.categories) }));
}
