import type { AssessmentStage } from './questionBanks';

/** The interest category whose feedback follows each part of the assessment. */
export const PART_CATEGORIES = {
  1: 'leadership',
  2: 'work',
  3: 'social',
  4: 'potential',
  5: 'health_wellbeing',
} as const satisfies Readonly<Record<AssessmentStage, string>>;

export type FeedbackCategory = (typeof PART_CATEGORIES)[AssessmentStage];

/** The categories that have a part, in the order of the parts. */
export const FEEDBACK_CATEGORIES: readonly FeedbackCategory[] = Object.values(PART_CATEGORIES);

/** The part whose feedback a category holds, or undefined for a category without one. */
export function partOfCategory(category: string): AssessmentStage | undefined {
  const entry = Object.entries(PART_CATEGORIES).find(([, name]) => name === category);
  return entry === undefined ? undefined : (Number(entry[0]) as AssessmentStage);
}
