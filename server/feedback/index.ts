// Feedback after each assessment part: score the part's scales from the stored answers, pick texts by level.
import { PART_CATEGORIES, partOfCategory } from '../../questions/partCategories';
import type { FeedbackCard } from '../schemas/feedback';
import { sameChoiceThroughout } from '../scores/answerPattern';
import { scalesOfPart } from '../scores/scales';
import { scoreOf, standingOf } from '../scores/scoring';
import { NOT_ANSWERED, SAME_CHOICE_NOTE, SCALE_TEXTS, SUMMARY_TEXTS, pendingText } from './texts';

/**
 * One card per scale of the category's part, then a summary; null for a category without a part.
 * A scale with no usable answer gets a gentle "answer this part" card and counts as not answered
 * in the summary, rather than pretending to a middle score. Each card carries the scores it
 * speaks of, from the same scorer as the profile.
 */
export function buildFeedback(
  category: string,
  answers: Readonly<Record<string, number>>,
): FeedbackCard[] | null {
  const part = partOfCategory(category);
  if (part === undefined) return null;
  const standings = scalesOfPart(part).map((scale) => standingOf(scale, answers));
  const cards: FeedbackCard[] = standings.map((standing) => {
    const text =
      standing.level === null ? pendingText(standing.name) : SCALE_TEXTS[standing.key][standing.level];
    return { ...text, scores: [scoreOf(standing)] };
  });
  const summary = SUMMARY_TEXTS[PART_CATEGORIES[part]];
  const standing = standings.map(({ name, level }) => `- **${name}:** ${level ?? NOT_ANSWERED}`).join('\n');
  const paragraphs: string[] = [summary.intro];
  if (sameChoiceThroughout(part, answers)) paragraphs.push(SAME_CHOICE_NOTE);
  paragraphs.push(`Where you stand today:\n\n${standing}`);
  cards.push({
    title: summary.title,
    content_type: 'Summary',
    body: paragraphs.join('\n\n'),
    scores: standings.map(scoreOf),
  });
  return cards;
}
