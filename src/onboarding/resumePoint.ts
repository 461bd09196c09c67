// Where the assessment continues and how far along it is. Pure: reads answers through a lookup.
import {
  ASSESSMENT_ITEM_COUNT,
  ASSESSMENT_STAGES,
  QuestionBanks,
  cumulativeCount,
  type AssessmentStage,
} from '../../questions/questionBanks';

export interface AssessmentStatus {
  /** Part to continue with, 1 to 6; 6 means every part is finished. */
  nextStage: number;
  /** Page within that part, from 1. */
  nextPage: number;
  /** Answered bank items as a share of all items, times 100. */
  percent: number;
  /** How many bank items are answered. */
  answered: number;
}

/** Looks up the stored answer of an item; nothing means unanswered, any value means answered. */
export type AnswerLookup = (id: string) => unknown;

/**
 * Resumes right after the last answered item of the highest part holding any answer. Gaps before
 * that point are not revisited; answers to ids outside the banks are not counted.
 */
export function resumePoint(getAnswer: AnswerLookup): AssessmentStatus {
  let nextStage = 1;
  let nextPage = 1;
  let count = 0;
  for (const part of ASSESSMENT_STAGES) {
    const bank = QuestionBanks[part];
    let lastPage = 0;
    bank.forEach((item, index) => {
      if (getAnswer(item.id) === undefined) return;
      lastPage = index + 1;
      count += 1;
    });
    if (lastPage === 0) continue;
    if (lastPage === bank.length) {
      nextStage = part + 1;
      nextPage = 1;
    } else {
      nextStage = part;
      nextPage = lastPage + 1;
    }
  }
  return { nextStage, nextPage, percent: (count / ASSESSMENT_ITEM_COUNT) * 100, answered: count };
}

/** Progress shown on a page of the assessment: the items before it, as a share of all items, times 100. */
export function progressBefore(stage: AssessmentStage, page: number): number {
  return ((cumulativeCount(stage - 1) + page - 1) / ASSESSMENT_ITEM_COUNT) * 100;
}

/** Progress once parts 1 to `stage` are finished, times 100. */
export function progressAfter(stage: AssessmentStage): number {
  return (cumulativeCount(stage) / ASSESSMENT_ITEM_COUNT) * 100;
}

/** The part nearest to `stage`: the app's own navigation never leaves 1 to 5, a typed address may. */
export function nearestStage(stage: number): AssessmentStage {
  if (!(stage > 1)) return 1;
  if (stage >= 5) return 5;
  return Math.floor(stage) as AssessmentStage;
}

/** The page of `stage` nearest to `page`. */
export function nearestPage(stage: AssessmentStage, page: number): number {
  const last = QuestionBanks[stage].length;
  if (!(page > 1)) return 1;
  return Math.min(Math.floor(page), last);
}
