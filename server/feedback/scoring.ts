// Scale scores of one assessment part, read from the answers through the question banks.
import { QuestionBanks, type AssessmentItem, type AssessmentStage } from '../../questions/questionBanks';

export type ScaleKey =
  | 'extraversion'
  | 'openness'
  | 'agreeableness'
  | 'conscientiousness'
  | 'promotion'
  | 'prevention'
  | 'core_self_evaluation'
  | 'emotional_steadiness'
  | 'locus_of_control';

export type Level = 'low' | 'middle' | 'high';

export interface ScaleDefinition {
  key: ScaleKey;
  /** Lower-case name used in running text and in the summary. */
  name: string;
  belongs: (item: AssessmentItem) => boolean;
  /** Report 6 minus the mean: the neuroticism items are shown as emotional steadiness. */
  inverted?: boolean;
}

export interface CategoryDefinition {
  part: AssessmentStage;
  scales: readonly ScaleDefinition[];
}

const trait =
  (name: AssessmentItem['trait']) =>
  (item: AssessmentItem): boolean =>
    item.scale === 'big5' && item.trait === name;

export const CATEGORY_SCALES = {
  leadership: {
    part: 1,
    scales: [
      { key: 'extraversion', name: 'social energy', belongs: trait('extraversion') },
      { key: 'openness', name: 'openness', belongs: trait('openness') },
    ],
  },
  work: {
    part: 2,
    scales: [
      { key: 'agreeableness', name: 'agreeableness', belongs: trait('agreeableness') },
      { key: 'conscientiousness', name: 'conscientiousness', belongs: trait('conscientiousness') },
    ],
  },
  social: {
    part: 3,
    scales: [
      {
        key: 'promotion',
        name: 'promotion focus',
        belongs: (item) => item.scale === 'rfpq' && item.focus === 'promotion',
      },
      {
        key: 'prevention',
        name: 'prevention focus',
        belongs: (item) => item.scale === 'rfpq' && item.focus === 'prevention',
      },
    ],
  },
  potential: {
    part: 4,
    scales: [
      { key: 'core_self_evaluation', name: 'core self-evaluation', belongs: (item) => item.scale === 'cse' },
    ],
  },
  health_wellbeing: {
    part: 5,
    scales: [
      {
        key: 'emotional_steadiness',
        name: 'emotional steadiness',
        belongs: trait('neuroticism'),
        inverted: true,
      },
      { key: 'locus_of_control', name: 'sense of control', belongs: (item) => item.scale === 'loc' },
    ],
  },
} as const satisfies Record<string, CategoryDefinition>;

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
export function scoreScale(
  part: AssessmentStage,
  scale: ScaleDefinition,
  answers: Readonly<Record<string, number>>,
): number | null {
  let sum = 0;
  let count = 0;
  for (const item of QuestionBanks[part]) {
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
