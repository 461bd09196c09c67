import { QuestionBanks } from '../questions/questionBanks';
import { WorkQuestionBank } from '../questions/workQuestions';

/** Bodies to post for a user who has come this far, each step answered the same simple way. */
export const DEMOGRAPHICS = { birth_year: 1990, gender: 'Female', education_level: 'Masters' };
/** The six work questions, each answered with `value`. */
export const workAnswered = (value: number) => ({
  answers: Object.fromEntries(WorkQuestionBank.map((question) => [question.id, value])),
});
export const WORK = workAnswered(4);
export const PART_ONE = { answers: Object.fromEntries(QuestionBanks[1].map((item) => [item.id, 4])) };
export const ALL_PARTS = {
  answers: Object.fromEntries(
    ([1, 2, 3, 4, 5] as const).flatMap((stage) => QuestionBanks[stage].map((item) => [item.id, 4])),
  ),
};
