// What the progress pie says: its name for screen readers and, on an item, its visible caption.
import {
  ASSESSMENT_ITEM_COUNT,
  QuestionBanks,
  cumulativeCount,
  type AssessmentStage,
} from '../../questions/questionBanks';

/** The pie's name on an item: its place among all items. */
export function questionName(stage: AssessmentStage, page: number): string {
  return `Question ${cumulativeCount(stage - 1) + page} of ${ASSESSMENT_ITEM_COUNT}`;
}

/** The caption beside the pie on an item: the part, and the item's place within it. */
export function partCaption(stage: AssessmentStage, page: number): string {
  return `Part ${stage} · ${page} of ${QuestionBanks[stage].length}`;
}

/** The pie's name where no item is open. */
export function answeredName(answered: number): string {
  return `${answered} of ${ASSESSMENT_ITEM_COUNT} answered`;
}
