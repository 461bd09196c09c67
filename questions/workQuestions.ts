// The six work questions, one per page of the work screen, in page order.
// Pure data: the service imports this module under Node, so it must stay free of DOM and app imports.
import type { QuestionItem, WorkScaleKey } from './questionTypes';

export interface WorkQuestion extends QuestionItem {
  scale: WorkScaleKey;
  reverse_scored: boolean;
}

// Ids are opaque keys compared whole; one is deliberately longer than a UUID, so never validate them as UUIDs.
const questions: WorkQuestion[] = [
  {
    id: 'b303c64b-2d08-4b12-8594-2e1f3921c182',
    question: 'Which of these best describes the level of your current job?',
    scale: 'joblevel',
    reverse_scored: false,
  },
  {
    id: 'fbdfdb25-3951-4aee-91eb-ac239fdde6dc',
    question: 'How often do you get to use your strengths in your daily work?',
    scale: 'freq',
    reverse_scored: false,
  },
  {
    id: '0f8faca9-1b0f-4b23-8470-e79e2ae1bc53',
    question: 'I am thriving in the organisation I work for now.',
    scale: 'ident',
    reverse_scored: false,
  },
  {
    id: 'e8540643-21e3-4752-9102-f3e235aeea34a',
    question: 'Outside of work, my life is going well and I feel I am growing.',
    scale: 'ident',
    reverse_scored: false,
  },
  {
    id: '93e9d9d5-fa6e-4495-80df-39532932a981',
    question: 'How often do you feel effective in the work you do?',
    scale: 'freq',
    reverse_scored: true,
  },
  {
    id: '23afd0a0-92ef-442f-a502-b361f04dc80d',
    question: 'I genuinely enjoy the work I do.',
    scale: 'ident',
    reverse_scored: false,
  },
];

export const WorkQuestionBank: readonly WorkQuestion[] = Object.freeze(
  questions.map((question) => Object.freeze(question)),
);
