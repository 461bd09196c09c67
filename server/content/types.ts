// Shapes of the sample insight library. Kept apart from library.ts so the data files can
// import them without pulling in the selection code.

export type ContentType =
  'Summary' | 'Did You Know' | 'Tip' | 'Strength' | 'Leverage By' | 'Watch For' | 'Development';

/** Every content type, in the order the app ranks cards within a category. */
export const CONTENT_TYPES: readonly ContentType[] = [
  'Summary',
  'Did You Know',
  'Tip',
  'Strength',
  'Leverage By',
  'Watch For',
  'Development',
];

/** The eight interest categories an insight can be filed under. */
export const CATEGORY_IDS = [
  'work',
  'leadership',
  'social',
  'potential',
  'health_wellbeing',
  'influence',
  'negotiation',
  'emotional_intelligence',
] as const;

export type CategoryId = (typeof CATEGORY_IDS)[number];

export interface SampleInsight {
  /** Stable whole-number id of the insight (the service's `id`). */
  key: number;
  channel: string;
  /** One or two category ids. */
  categories: string[];
  content_type: ContentType;
  title: string;
  /** Markdown. */
  body: string;
  /** Short weekly reminder text, or null when the insight is no reminder candidate. */
  notification: string | null;
}

export const GENERAL_CHANNEL = 'general';

/**
 * What the data files write: the same record, but with categories checked against the eight ids
 * and limited to one or two, so a typo fails the type check instead of hiding an insight.
 */
export type InsightSource = Omit<SampleInsight, 'categories'> & {
  categories: [CategoryId] | [CategoryId, CategoryId];
};

/** Joins Markdown paragraphs (running text, then footnote definitions) with blank lines. */
export function md(...paragraphs: string[]): string {
  return paragraphs.join('\n\n');
}
