// The library's design document. The database keeps each map function as text, so the text is taken
// from the real function: the view plugin finds that function again by it and never compiles text.
// Each map function stands alone (no outer variables), since its text must say all it does; every
// guard keeps an odd document (no category list, a non-text reminder) from breaking a view.
import type { MapFunction } from './viewPlugin';

export const CONTENT_DESIGN_ID = '_design/content';

function eachCategory(doc: Readonly<Record<string, unknown>>, emit: (key: unknown) => void): void {
  if (!Array.isArray(doc.categories)) return;
  for (const category of doc.categories as unknown[]) {
    if (typeof category === 'string') emit(category);
  }
}

function eachUnreadCategory(doc: Readonly<Record<string, unknown>>, emit: (key: unknown) => void): void {
  if (!Array.isArray(doc.categories) || doc.read === true) return;
  for (const category of doc.categories as unknown[]) {
    if (typeof category === 'string') emit(category);
  }
}

function hasNotification(doc: Readonly<Record<string, unknown>>, emit: (key: unknown) => void): void {
  if (typeof doc.notification === 'string') emit(true);
}

/** Every map function the design document names; the view plugin answers for these only. */
export const contentMapFunctions: readonly MapFunction[] = [
  eachCategory,
  eachUnreadCategory,
  hasNotification,
];

export const contentViews = {
  count_by_category: { map: eachCategory.toString(), reduce: '_count' },
  unread_count_by_category: { map: eachUnreadCategory.toString(), reduce: '_count' },
  by_category: { map: eachCategory.toString() },
  has_notification: { map: hasNotification.toString() },
} as const;

/** True when the stored design document already declares exactly these views. */
export function sameViews(stored: unknown): boolean {
  return JSON.stringify(stored) === JSON.stringify(contentViews);
}
