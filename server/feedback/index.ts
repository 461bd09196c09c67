// Feedback after each assessment part: score the part's scales from the stored answers, pick texts by level.
import { CATEGORY_SCALES, levelOf, scoreScale, type Level } from './scoring';
import { LEVEL_WORDS, SCALE_TEXTS, SUMMARY_TEXTS, capitalise, pendingText } from './texts';

export interface FeedbackItem {
  title: string;
  content_type: string;
  body: string;
}

export const FEEDBACK_CATEGORIES = ['leadership', 'work', 'social', 'potential', 'health_wellbeing'] as const;
export type FeedbackCategory = (typeof FEEDBACK_CATEGORIES)[number];

export function isFeedbackCategory(category: string): category is FeedbackCategory {
  return (FEEDBACK_CATEGORIES as readonly string[]).includes(category);
}

/**
 * One card per scale of the category's part, then a summary; null for a category without a part.
 * A scale with no usable answer gets a gentle "answer this part" card and counts as not answered
 * in the summary, rather than pretending to a middle score.
 */
export function buildFeedback(
  category: string,
  answers: Readonly<Record<string, number>>,
): FeedbackItem[] | null {
  if (!isFeedbackCategory(category)) return null;
  const { part, scales } = CATEGORY_SCALES[category];
  const levels: { name: string; level: Level | 'pending' }[] = [];
  const cards: FeedbackItem[] = [];
  for (const scale of scales) {
    const score = scoreScale(part, scale, answers);
    const level = score === null ? 'pending' : levelOf(score);
    levels.push({ name: scale.name, level });
    const text = level === 'pending' ? pendingText(scale.name) : SCALE_TEXTS[scale.key][level];
    cards.push({ title: text.title, content_type: text.content_type, body: text.body });
  }
  const summary = SUMMARY_TEXTS[category];
  const standing = levels
    .map(({ name, level }) => `- **${capitalise(name)}:** ${LEVEL_WORDS[level]}`)
    .join('\n');
  cards.push({
    title: summary.title,
    content_type: 'Summary',
    body: `${summary.intro}\n\nWhere you stand today:\n\n${standing}`,
  });
  return cards;
}
