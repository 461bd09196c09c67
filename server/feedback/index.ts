// Feedback after each assessment part: score the part's scales from the stored answers, pick texts by level.
import { PART_CATEGORIES, partOfCategory } from '../../questions/partCategories';
import type { FeedbackCard } from '../schemas/feedback';
import { scalesOfPart } from '../scores/scales';
import { levelOf, scoreScale, type Level } from '../scores/scoring';
import { LEVEL_WORDS, SCALE_NAMES, SCALE_TEXTS, SUMMARY_TEXTS, capitalise, pendingText } from './texts';

/**
 * One card per scale of the category's part, then a summary; null for a category without a part.
 * A scale with no usable answer gets a gentle "answer this part" card and counts as not answered
 * in the summary, rather than pretending to a middle score.
 */
export function buildFeedback(
  category: string,
  answers: Readonly<Record<string, number>>,
): FeedbackCard[] | null {
  const part = partOfCategory(category);
  if (part === undefined) return null;
  const levels: { name: string; level: Level | 'pending' }[] = [];
  const cards: FeedbackCard[] = [];
  for (const scale of scalesOfPart(part)) {
    const name = SCALE_NAMES[scale.key];
    const score = scoreScale(scale, answers);
    const level = score === null ? 'pending' : levelOf(score);
    levels.push({ name, level });
    const text = level === 'pending' ? pendingText(name) : SCALE_TEXTS[scale.key][level];
    cards.push({ title: text.title, content_type: text.content_type, body: text.body });
  }
  const summary = SUMMARY_TEXTS[PART_CATEGORIES[part]];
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
