// The library's insight documents as screens read them, and how a category's cards are ordered.
import type { DatabaseSlot } from './databaseSlot';
import type { Database } from './database';
import { keyOf } from './ids';
import type { ContentItem, SharedBy } from './types';
import type { StoredDoc } from './upsert';

/** Cards of a category, lowest rank first; a type outside the table goes last. */
const RANKS: Record<string, number> = {
  Summary: 1,
  'Did You Know': 2,
  Tip: 3,
  Strength: 4,
  'Leverage By': 5,
  'Watch For': 6,
  Development: 7,
};
const UNRANKED = 8;

function rankOf(item: ContentItem): number {
  return Object.prototype.hasOwnProperty.call(RANKS, item.content_type) ? RANKS[item.content_type] : UNRANKED;
}

/** Array sort is stable: equal ranks keep the order they came in. */
export function byRank(items: ContentItem[]): ContentItem[] {
  return items.sort((a, b) => rankOf(a) - rankOf(b));
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function sharedWith(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.filter((id): id is number => typeof id === 'number' && Number.isSafeInteger(id));
}

/** Who shared a received insight; none for one's own, or a record that names nobody. */
function sharedByOf(value: unknown): SharedBy | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, name } = value as Record<string, unknown>;
  return typeof name === 'string' && typeof id === 'number' ? { id, name } : undefined;
}

/** The stored document as screens read it: odd fields become harmless values of the expected type. */
export function toContentItem(doc: StoredDoc): ContentItem {
  const { shared_by, ...fields } = doc;
  const sharedBy = sharedByOf(shared_by);
  return {
    ...fields,
    ...(sharedBy === undefined ? {} : { shared_by: sharedBy }),
    categories: Array.isArray(doc.categories)
      ? doc.categories.filter((c): c is string => typeof c === 'string')
      : [],
    content_type: text(doc.content_type),
    title: text(doc.title),
    body: text(doc.body),
    notification: typeof doc.notification === 'string' ? doc.notification : null,
    read: doc.read === true,
    shared_with: sharedWith(doc.shared_with),
  };
}

/** Runs the work on the insight `id` names; the design document is never read or written through an action. */
export function withInsightKey(
  slot: DatabaseSlot,
  id: unknown,
  work: (db: Database, key: string) => void,
): void {
  const key = keyOf(id);
  if (key !== null) slot.withDb((db) => work(db, key));
}
