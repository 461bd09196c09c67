// The one scorer: the feedback, the library's channels and whatever else shows a score read the
// answers through it, so they never disagree.
import { ASSESSMENT_ITEM_COUNT } from '../../questions/assessmentSize';
import { QuestionBanks } from '../../questions/questionBanks';
import { SCALES, type Scale, type ScaleKey } from './scales';

export type Level = 'low' | 'middle' | 'high';

/** Means below this are low, above HIGH_ABOVE high; both leave a band around the neutral 3. */
export const LOW_BELOW = 2.6;
export const HIGH_ABOVE = 3.4;

export function levelOf(score: number): Level {
  if (score < LOW_BELOW) return 'low';
  if (score > HIGH_ABOVE) return 'high';
  return 'middle';
}

function isAnswerValue(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5;
}

/**
 * Mean of the stored values of the scale's answered items, or null when none is answered.
 * Stored values already carry each item's keying, so they are averaged as they are.
 */
export function scoreScale(scale: Scale, answers: Readonly<Record<string, number>>): number | null {
  let sum = 0;
  let count = 0;
  for (const item of QuestionBanks[scale.part]) {
    if (!scale.belongs(item) || !Object.hasOwn(answers, item.id)) continue;
    const value: unknown = answers[item.id];
    if (!isAnswerValue(value)) continue;
    sum += value;
    count += 1;
  }
  if (count === 0) return null;
  const mean = sum / count;
  return scale.inverted ? 6 - mean : mean;
}

/** What the answers say of a user: whether the assessment is done, and each answered scale's level. */
export interface Profile {
  /** Every item of the assessment has an answer: until then the levels may still change. */
  complete: boolean;
  levels: Partial<Record<ScaleKey, Level>>;
}

export function profileOf(answers: Readonly<Record<string, number>>): Profile {
  const levels: Partial<Record<ScaleKey, Level>> = {};
  for (const scale of SCALES) {
    const score = scoreScale(scale, answers);
    if (score !== null) levels[scale.key] = levelOf(score);
  }
  return { complete: Object.keys(answers).length === ASSESSMENT_ITEM_COUNT, levels };
}
