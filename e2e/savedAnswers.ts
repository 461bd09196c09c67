import { QuestionBanks } from '../questions/questionBanks';
import { WorkQuestionBank } from '../questions/workQuestions';

/** Bodies to post for a user who has come this far, each step answered the same simple way. */
export const DEMOGRAPHICS = { birth_year: 1990, gender: 'Female', education_level: 'Masters' };
export const WORK = { answers: Object.fromEntries(WorkQuestionBank.map((question) => [question.id, 4])) };
export const PART_ONE = { answers: Object.fromEntries(QuestionBanks[1].map((item) => [item.id, 4])) };
export const ALL_PARTS = {
  answers: Object.fromEntries(
    ([1, 2, 3, 4, 5] as const).flatMap((stage) => QuestionBanks[stage].map((item) => [item.id, 4])),
  ),
};
