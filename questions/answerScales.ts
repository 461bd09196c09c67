// Answer scales of the assessment and the work questions, and the rule that picks one for an item.
import type { AnswerOption, QuestionItem } from './questionTypes';

function scale(labels: readonly [string, string, string, string, string]): readonly AnswerOption[] {
  return Object.freeze(labels.map((label, index) => Object.freeze({ label, value: index + 1 })));
}

/** Same labels in the same order, values running 5 down to 1: the stored answer carries the keying. */
function reverseValues(options: readonly AnswerOption[]): readonly AnswerOption[] {
  return Object.freeze(
    options.map((option) => Object.freeze({ label: option.label, value: 6 - option.value })),
  );
}

/** Same label-value pairs shown bottom to top. */
function reverseOrder(options: readonly AnswerOption[]): readonly AnswerOption[] {
  return Object.freeze([...options].reverse());
}

export const AccuracyScale = scale([
  'Very Inaccurate',
  'Moderately Inaccurate',
  'Neither Accurate Nor Inaccurate',
  'Moderately Accurate',
  'Very Accurate',
]);
export const FrequencyScale = scale(['Never', 'Rarely', 'Sometimes', 'Often', 'Very Often']);
export const TrueFrequencyScale = scale([
  'Never True',
  'Rarely True',
  'Sometimes True',
  'Often True',
  'Very Often True',
]);
export const CertaintyScale = scale([
  'Certainly False',
  'Mostly False',
  'Unsure',
  'Mostly True',
  'Certainly True',
]);
export const AgreementScale = scale(['Strongly Disagree', 'Disagree', 'Neutral', 'Agree', 'Strongly Agree']);

const ReversedAccuracyScale = reverseValues(AccuracyScale);
const ReversedAgreementScale = reverseValues(AgreementScale);

const JobLevelScale = scale([
  'Entry Level',
  'Intermediate',
  'Middle Management',
  'Upper Management',
  'Executive',
]);
/** The work "freq" scale is the assessment's frequency scale. */
const WorkFrequencyScale = FrequencyScale;
/** For a reverse_scored work "freq" question only the display order flips; each label keeps its value. */
const ReversedWorkFrequencyScale = reverseOrder(FrequencyScale);
/** The work "ident" scale is the agreement scale. */
const IdentificationScale = AgreementScale;

function pick(item: QuestionItem): readonly AnswerOption[] {
  switch (item.scale) {
    case 'big5':
      return item.reverse_scored ? ReversedAccuracyScale : AccuracyScale;
    case 'rfpq':
      if (!item.boolean_labels) return FrequencyScale;
      return item.certain_labels ? CertaintyScale : TrueFrequencyScale;
    case 'cse':
    case 'loc':
      return item.reverse_scored ? ReversedAgreementScale : AgreementScale;
    case 'joblevel':
      return JobLevelScale;
    case 'freq':
      return item.reverse_scored ? ReversedWorkFrequencyScale : WorkFrequencyScale;
    case 'ident':
      return IdentificationScale;
  }
}

/**
 * The five choices of an item, top to bottom. One rule serves both families: the assessment keys
 * ("big5", "rfpq", "cse", "loc") and the work keys ("joblevel", "freq", "ident") never overlap.
 * Returns a fresh array so a caller cannot disturb the shared scale.
 */
export function optionsFor(item: QuestionItem): AnswerOption[] {
  return [...pick(item)];
}

/** A choice as the person saw it: its label and its place on the screen, 1 at the top. */
export interface PickedChoice {
  label: string;
  position: number;
}

/**
 * The choice of `item` that stores `value`, or undefined when none does. The stored value carries
 * the item's keying; the label and position are what the person picked on the screen.
 */
export function choiceFor(item: QuestionItem, value: number): PickedChoice | undefined {
  const position = pick(item).findIndex((option) => option.value === value);
  return position === -1 ? undefined : { label: pick(item)[position].label, position: position + 1 };
}

/** Alias of `optionsFor` for the work screen, which reads better at the call site. */
export const workOptionsFor: (item: QuestionItem) => AnswerOption[] = optionsFor;
