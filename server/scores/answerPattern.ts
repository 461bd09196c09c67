// How a part was answered, beside what its answers score.
import { choiceFor } from '../../questions/answerScales';
import { QuestionBanks, type AssessmentStage } from '../../questions/questionBanks';
import { answerTo } from './scoring';

/**
 * Whether every item of the part is answered with the choice at one and the same place on the
 * screen. The stored values of reverse-keyed items run the other way, so the same value on every
 * item is not the same choice; the place of the choice is.
 */
export function sameChoiceThroughout(
  part: AssessmentStage,
  answers: Readonly<Record<string, number>>,
): boolean {
  const positions = new Set<number>();
  for (const item of QuestionBanks[part]) {
    const value = answerTo(item.id, answers);
    const choice = value === undefined ? undefined : choiceFor(item, value);
    if (choice === undefined) return false;
    positions.add(choice.position);
  }
  return positions.size === 1;
}
