// The library's design document. Map functions travel as text because the database stores them;
// every guard keeps an odd document (no category list, a non-text reminder) from breaking a view.

export const CONTENT_DESIGN_ID = '_design/content';

const eachCategory = (body: string) =>
  `function (doc) {
  if (!Array.isArray(doc.categories)) return;
  ${body}
  doc.categories.forEach(function (category) {
    if (typeof category === 'string') emit(category);
  });
}`;

export const contentViews = {
  count_by_category: { map: eachCategory(''), reduce: '_count' },
  unread_count_by_category: { map: eachCategory('if (doc.read === true) return;'), reduce: '_count' },
  by_category: { map: eachCategory('') },
  has_notification: {
    map: `function (doc) {
  if (typeof doc.notification === 'string') emit(true);
}`,
  },
} as const;

/** True when the stored design document already declares exactly these views. */
export function sameViews(stored: unknown): boolean {
  return JSON.stringify(stored) === JSON.stringify(contentViews);
}
