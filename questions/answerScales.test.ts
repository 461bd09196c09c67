/*
 * Pins down which five choices an item offers, in what order, and which number each choice stores.
 * The tables run from the plain scales, through the rule that selects one from an item's key and
 * flags, to the lookup that turns a stored number back into a label and screen position. Two kinds
 * of reversal are kept apart: assessment items keep their label order and flip the values, while
 * the work frequency question flips the display order and keeps each label's value. Built items
 * isolate a single flag; the real banks are read where their content or order matters.
 */
import {
  AccuracyScale,
  AgreementScale,
  CertaintyScale,
  FrequencyScale,
  TrueFrequencyScale,
  choiceFor,
  optionsFor,
  workOptionsFor,
} from './answerScales';
import { QuestionBanks } from './questionBanks';
import type { QuestionItem } from './questionTypes';
import { WorkQuestionBank } from './workQuestions';

/**
 * The spread comes last, so a case can override the id or text. A flag left out stays absent,
 * which the selection rule treats as false.
 */
const item = (fields: Partial<QuestionItem> & Pick<QuestionItem, 'scale'>): QuestionItem => ({
  id: 'x',
  question: 'A question for the test?',
  ...fields,
});

/**
 * Matches the whole label; a label missing from the options gives undefined, so the comparison
 * with a number fails.
 */
const valueOf = (options: { label: string; value: number }[], label: string) =>
  options.find((option) => option.label === label)?.value;

const labels = (options: readonly { label: string }[]) => options.map((option) => option.label);

describe('answer scales', () => {
  it.each([
    [
      AccuracyScale,
      'Very Inaccurate',
      'Moderately Inaccurate',
      'Neither Accurate Nor Inaccurate',
      'Moderately Accurate',
      'Very Accurate',
    ],
    [FrequencyScale, 'Never', 'Rarely', 'Sometimes', 'Often', 'Very Often'],
    [TrueFrequencyScale, 'Never True', 'Rarely True', 'Sometimes True', 'Often True', 'Very Often True'],
    [CertaintyScale, 'Certainly False', 'Mostly False', 'Unsure', 'Mostly True', 'Certainly True'],
    [AgreementScale, 'Strongly Disagree', 'Disagree', 'Neutral', 'Agree', 'Strongly Agree'],
  ])('lists %#: labels in order with values 1 to 5', (scale, ...expected) => {
    // A label's place in the row fixes its value: 'Unsure' comes third, so it must store 3.
    expect(scale).toEqual(expected.map((label, index) => ({ label, value: index + 1 })));
  });
});

describe('selection rule', () => {
  it.each([
    ['big5', false, 'Very Accurate', 5],
    ['big5', false, 'Very Inaccurate', 1],
    ['big5', true, 'Very Accurate', 1],
    ['big5', true, 'Very Inaccurate', 5],
    ['big5', true, 'Neither Accurate Nor Inaccurate', 3],
    ['cse', false, 'Strongly Agree', 5],
    ['cse', true, 'Strongly Agree', 1],
    ['loc', true, 'Strongly Agree', 1],
    ['loc', true, 'Strongly Disagree', 5],
    ['loc', false, 'Disagree', 2],
  ] as const)('%s reversed=%s: "%s" stores %i', (scale, reverse_scored, label, value) => {
    // Reversed values are 6 minus the plain value: 'Very Inaccurate' goes from 1 to 5, and the
    // middle choice stays at 3.
    const options = optionsFor(item({ scale, reverse_scored }));
    expect(valueOf(options, label)).toBe(value);
  });

  it('keeps the label order on reverse-keyed items', () => {
    // Only labels are compared, because the values are meant to differ from the plain scale.
    expect(labels(optionsFor(item({ scale: 'big5', reverse_scored: true })))).toEqual(labels(AccuracyScale));
    expect(labels(optionsFor(item({ scale: 'cse', reverse_scored: true })))).toEqual(labels(AgreementScale));
  });

  // certain_labels counts only once boolean_labels is true, hence the plain frequency scale for
  // false with true.
  it.each([
    [undefined, undefined, FrequencyScale],
    [false, true, FrequencyScale],
    [true, false, TrueFrequencyScale],
    [true, undefined, TrueFrequencyScale],
    [true, true, CertaintyScale],
  ])('rfpq boolean_labels=%s certain_labels=%s', (boolean_labels, certain_labels, expected) => {
    expect(optionsFor(item({ scale: 'rfpq', boolean_labels, certain_labels }))).toEqual(expected);
  });

  it('gives the regulatory focus bank its three label sets', () => {
    // The first label is enough to tell the three sets apart. The expected list also fixes the
    // order and a total of eleven items.
    const sets = QuestionBanks[3].map((question) => optionsFor(question)[0].label);
    expect(sets).toEqual([...Array(8).fill('Never'), 'Never True', 'Certainly False', 'Certainly False']);
  });

  it('hands out copies that cannot disturb the shared scale', () => {
    const options = optionsFor(item({ scale: 'big5' }));
    // Array reverse works in place, and the shared scales are frozen, so this call would throw if
    // optionsFor returned the scale itself.
    options.reverse();
    expect(optionsFor(item({ scale: 'big5' }))[0].label).toBe('Very Inaccurate');
  });
});

describe('the choice behind a stored value', () => {
  // On the reverse-keyed big5 item the values run 5, 4, 3, 2, 1, so a stored 1 is found at index
  // 4: 'Very Accurate', position 5.
  it.each([
    ['a big5 item', item({ scale: 'big5' }), 1, { label: 'Very Inaccurate', position: 1 }],
    [
      'a reverse-keyed big5 item',
      item({ scale: 'big5', reverse_scored: true }),
      1,
      { label: 'Very Accurate', position: 5 },
    ],
    [
      'a reverse-keyed cse item',
      item({ scale: 'cse', reverse_scored: true }),
      2,
      { label: 'Agree', position: 4 },
    ],
    [
      'the middle of a reverse-keyed item',
      item({ scale: 'loc', reverse_scored: true }),
      3,
      { label: 'Neutral', position: 3 },
    ],
    ['a work question shown upside down', WorkQuestionBank[4], 5, { label: 'Very Often', position: 1 }],
    ['a value no choice stores', item({ scale: 'big5' }), 6, undefined],
    ['a value that is no whole number', item({ scale: 'cse' }), 2.5, undefined],
  ])('%s', (_what, question, value, choice) => {
    expect(choiceFor(question, value)).toEqual(choice);
  });
});

describe('work questions', () => {
  it('keeps the page order of scales and the reverse flag', () => {
    expect(WorkQuestionBank.map((question) => [question.scale, question.reverse_scored])).toEqual([
      ['joblevel', false],
      ['freq', false],
      ['ident', false],
      ['ident', false],
      ['freq', true],
      ['ident', false],
    ]);
  });

  // Indexes start at 0. In the row for index 4 labels and values flip together, so 'Never' still
  // stores 1 although it is shown last.
  it.each([
    [
      0,
      ['Entry Level', 'Intermediate', 'Middle Management', 'Upper Management', 'Executive'],
      [1, 2, 3, 4, 5],
    ],
    [1, ['Never', 'Rarely', 'Sometimes', 'Often', 'Very Often'], [1, 2, 3, 4, 5]],
    [2, ['Strongly Disagree', 'Disagree', 'Neutral', 'Agree', 'Strongly Agree'], [1, 2, 3, 4, 5]],
    [4, ['Very Often', 'Often', 'Sometimes', 'Rarely', 'Never'], [5, 4, 3, 2, 1]],
  ])('page %i offers its scale in display order', (index, expectedLabels, expectedValues) => {
    const options = workOptionsFor(WorkQuestionBank[index]);
    expect(labels(options)).toEqual(expectedLabels);
    expect(options.map((option) => option.value)).toEqual(expectedValues);
  });

  it('ignores the reverse flag outside the frequency scale', () => {
    expect(workOptionsFor(item({ scale: 'ident', reverse_scored: true }))).toEqual(AgreementScale);
    expect(labels(workOptionsFor(item({ scale: 'joblevel', reverse_scored: true })))[0]).toBe('Entry Level');
  });

  it('has unique UUID-shaped ids, one of them 37 characters long', () => {
    const ids = WorkQuestionBank.map((question) => question.id);
    expect(new Set(ids).size).toBe(6);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12,13}$/);
    // A regular UUID has 36 characters, hyphens included; the 13-digit last group accounts for the
    // extra one. Shortening that id would change the key.
    expect(ids.filter((id) => id.length === 37)).toHaveLength(1);
    for (const question of WorkQuestionBank) {
      expect(question.question.length).toBeGreaterThanOrEqual(13);
      expect(question.question.length).toBeLessThanOrEqual(126);
    }
  });
});
