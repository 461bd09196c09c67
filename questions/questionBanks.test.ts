/*
 * Guards the fixed content of the question banks, so that an accidental edit to an item, its order
 * or its flags fails a test. Each item is reduced to one letter by `kindOf`, and a whole part is
 * then compared as a string or counted by letter. The remaining tests check sizes, flags, ids,
 * wording and the lookup functions. A deliberate change to a bank needs the matching numbers here
 * changed too.
 */
import {
  ASSESSMENT_ITEMS,
  ASSESSMENT_ITEM_COUNT,
  QuestionBanks,
  bankOf,
  cumulativeCount,
  itemById,
  stageOfItem,
  type AssessmentItem,
  type AssessmentStage,
} from './questionBanks';
import { WorkQuestionBank } from './workQuestions';

/**
 * The `4` fixes the version digit and `[89ab]` the variant digit. There is no `i` flag, so
 * upper-case ids fail.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** One letter per item, so an order can be compared as a string. */
function kindOf(item: AssessmentItem): string {
  // Items without a trait fall to the default and are told apart by scale: `loc` gives L, `cse`
  // gives S, and what remains, the `rfpq` items, gives R.
  switch (item.trait) {
    case 'extraversion':
      return 'E';
    case 'openness':
      return 'O';
    case 'agreeableness':
      return 'A';
    case 'conscientiousness':
      return 'C';
    case 'neuroticism':
      return 'N';
    default:
      return item.scale === 'loc' ? 'L' : item.scale === 'cse' ? 'S' : 'R';
  }
}

const order = (stage: AssessmentStage) => QuestionBanks[stage].map(kindOf).join('');
/**
 * Comparing with `true` counts a missing flag as not reversed.
 */
const reversedCount = (items: readonly AssessmentItem[], kind: string) =>
  items.filter((item) => kindOf(item) === kind && item.reverse_scored === true).length;

describe('assessment banks', () => {
  it.each([
    [1, 20, 20],
    [2, 20, 40],
    [3, 11, 51],
    [4, 12, 63],
    [5, 18, 81],
  ] as const)('part %i has %i items, %i up to it', (stage, size, cumulative) => {
    expect(bankOf(stage)).toHaveLength(size);
    expect(cumulativeCount(stage)).toBe(cumulative);
  });

  it('adds up to the fixed total', () => {
    expect(ASSESSMENT_ITEMS).toHaveLength(ASSESSMENT_ITEM_COUNT);
    expect(cumulativeCount(5)).toBe(ASSESSMENT_ITEM_COUNT);
    expect(cumulativeCount(0)).toBe(0);
    // Zero, six and a fraction are not parts, so each must give an empty list rather than
    // `undefined`.
    expect(bankOf(0)).toEqual([]);
    expect(bankOf(6)).toEqual([]);
    expect(bankOf(1.5)).toEqual([]);
  });

  it.each([
    [1, 'EO'.repeat(10)],
    [2, 'AC'.repeat(10)],
    [3, 'R'.repeat(11)],
    [4, 'S'.repeat(12)],
    [5, 'NL'.repeat(5) + 'NNLNLNLN'],
  ] as const)('part %i keeps its order', (stage, expected) => {
    expect(order(stage)).toBe(expected);
  });

  it.each([
    [1, 'E', 5],
    [1, 'O', 3],
    [2, 'A', 4],
    [2, 'C', 4],
    [4, 'S', 6],
    [5, 'N', 2],
    [5, 'L', 3],
  ] as const)('part %i has %i reverse-keyed %s items', (stage, kind, count) => {
    expect(reversedCount(QuestionBanks[stage], kind)).toBe(count);
  });

  it('alternates the core self-evaluation items, not reversed first', () => {
    // Even indexes expect false and odd ones true: false, true, false and so on.
    expect(QuestionBanks[4].map((item) => item.reverse_scored)).toEqual(
      Array.from({ length: 12 }, (_, index) => index % 2 === 1),
    );
  });

  it('gives every item outside part 3 an explicit reverse flag, and none inside it', () => {
    // `not.toHaveProperty` asks for the key to be absent.
    for (const item of ASSESSMENT_ITEMS) {
      if (item.scale === 'rfpq') expect(item).not.toHaveProperty('reverse_scored');
      else expect(typeof item.reverse_scored).toBe('boolean');
    }
  });

  it('has ten items of each of the five traits and traits only on big5 items', () => {
    const big5 = ASSESSMENT_ITEMS.filter((item) => item.scale === 'big5');
    expect(big5).toHaveLength(50);
    for (const trait of ['extraversion', 'openness', 'agreeableness', 'conscientiousness', 'neuroticism']) {
      expect(big5.filter((item) => item.trait === trait)).toHaveLength(10);
    }
    expect(ASSESSMENT_ITEMS.filter((item) => item.scale !== 'big5' && item.trait !== undefined)).toEqual([]);
  });

  it('orders the regulatory focus items by their label flags and records each focus', () => {
    // Missing label flags become `false` here, so the first eight items, which carry neither, read
    // `false/false`.
    const flags = QuestionBanks[3].map(
      (item) => `${item.boolean_labels === true}/${item.certain_labels === true}`,
    );
    expect(flags).toEqual([...Array(8).fill('false/false'), 'true/false', 'true/true', 'true/true']);
    for (const item of QuestionBanks[3]) expect(['promotion', 'prevention']).toContain(item.focus);
    const foci = new Set(QuestionBanks[3].map((item) => item.focus));
    // Two distinct values prove that both focuses occur, which the check on single items cannot
    // show.
    expect(foci.size).toBe(2);
  });

  it('uses unique lower-case version 4 UUIDs, also distinct from the work ids', () => {
    for (const item of ASSESSMENT_ITEMS) expect(item.id).toMatch(UUID_V4);
    const all = [...ASSESSMENT_ITEMS, ...WorkQuestionBank].map((item) => item.id);
    // A set drops duplicates, so a repeated id makes it smaller than the list.
    expect(new Set(all).size).toBe(all.length);
  });

  it('keeps every question within 13 to 126 characters, as a statement or a question', () => {
    // The question is passed as the message too, so a failure names the offending text.
    for (const item of ASSESSMENT_ITEMS) {
      expect(item.question.length, item.question).toBeGreaterThanOrEqual(13);
      expect(item.question.length, item.question).toBeLessThanOrEqual(126);
      // A first-person statement, or a question ending in a question mark.
      if (!item.question.endsWith('?'))
        expect(item.question, item.question).toMatch(/\b(I|my|me|myself)\b.*\.$/i);
    }
  });

  it('finds every item and its part by id and knows no other id', () => {
    for (const stage of [1, 2, 3, 4, 5] as const) {
      for (const item of QuestionBanks[stage]) {
        // `toBe` compares identity: the lookup must return the bank's own object, not a copy.
        expect(itemById(item.id)).toBe(item);
        expect(stageOfItem(item.id)).toBe(stage);
      }
    }
    expect(itemById(WorkQuestionBank[0].id)).toBeUndefined();
    // A plain object used as the index would find an inherited `toString`.
    expect(itemById('toString')).toBeUndefined();
  });
});
