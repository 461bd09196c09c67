/*
 * Averages a user's stored answers per trait, turns each mean into a level, and hands the levels
 * with a completeness flag to channelsForProfile for the channel list. Nothing is kept between
 * calls, so the result follows from the answers passed in.
 */
import { ASSESSMENT_ITEMS, ASSESSMENT_ITEM_COUNT, type AssessmentItem } from '../../questions/questionBanks';
import { channelsForProfile, type ContentProfile, type TraitLevel } from '../content/library';

// What the content engine needs to know of a user: whether the assessment is done, and the level
// of each trait. Stored answers already carry the keying of reverse-scored items.

const LOW_BELOW = 2.6;
/**
 * Both bounds are exclusive: answers summing to 13 over five items give 2.6 and stay middle, as
 * does 17 over five at 3.4.
 */
const HIGH_ABOVE = 3.4;

function traitKey(item: AssessmentItem): string | undefined {
  switch (item.scale) {
    case 'big5':
      return item.trait;
    case 'rfpq':
      return item.focus;
    default:
      return item.scale;
  }
}

export function scoreTraitLevels(
  answers: Readonly<Record<string, number>>,
): Partial<Record<string, TraitLevel>> {
  const sums = new Map<string, { total: number; count: number }>();
  for (const item of ASSESSMENT_ITEMS) {
    const value = Object.prototype.hasOwnProperty.call(answers, item.id) ? answers[item.id] : undefined;
    const key = traitKey(item);
    if (typeof value !== 'number' || key === undefined) continue;
    const sum = sums.get(key) ?? { total: 0, count: 0 };
    sum.total += value;
    sum.count += 1;
    sums.set(key, sum);
  }
  const levels: Partial<Record<string, TraitLevel>> = {};
  // A key enters the map only together with a value, so count is at least 1 here, and a trait
  // without answers is absent from the result instead of getting a level.
  for (const [key, { total, count }] of sums) {
    const mean = total / count;
    levels[key] = mean < LOW_BELOW ? 'low' : mean > HIGH_ABOVE ? 'high' : 'middle';
  }
  return levels;
}

export function profileFromAnswers(answers: Readonly<Record<string, number>>): ContentProfile {
  return {
    assessmentComplete: Object.keys(answers).length === ASSESSMENT_ITEM_COUNT,
    traitLevels: scoreTraitLevels(answers),
  };
}

export function channelsForAnswers(answers: Readonly<Record<string, number>>): string[] {
  return channelsForProfile(profileFromAnswers(answers));
}
