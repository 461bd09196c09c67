/*
 * Checks where the assessment resumes, how much progress it shows and how an address out of range
 * is brought back to a real page. Answer records are built from the real question banks by part
 * and page, so the expected numbers rest on the bank sizes 20, 20, 11, 12 and 18, 81 in all.
 */
import { describe, expect, it } from 'vitest';
import { QuestionBanks, type AssessmentStage } from '../../questions/questionBanks';
import { nearestPage, nearestStage, progressAfter, progressBefore, resumePoint } from './resumePoint';

/**
 * Pages count from 1 and bank indexes from 0.
 */
const idOf = (stage: AssessmentStage, page: number) => QuestionBanks[stage][page - 1].id;

/** Answers for the given pages of each part, all 3. */
function answers(pages: Partial<Record<AssessmentStage, number[]>>): Record<string, number> {
  const record: Record<string, number> = {};
  for (const [stage, list] of Object.entries(pages)) {
    // Object.entries turns the part numbers into texts, so they are made numbers again before the
    // lookup.
    for (const page of list) record[idOf(Number(stage) as AssessmentStage, page)] = 3;
  }
  return record;
}

/**
 * Both ends are included: range(1, 7) gives seven pages.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Divides before multiplying, in the same order as resumePoint, because toEqual compares the
 * percent exactly.
 */
const eighty = (n: number) => (n / 81) * 100;

describe('resumePoint', () => {
  // The highest part with an answer decides. With items 2 and 5 of part 1 and item 3 of part 3,
  // the gaps are passed over and page 4 of part 3 comes next, with 3 answered. A part whose last
  // item is answered leads to the next part, so part 5 finished gives stage 6.
  it.each([
    { held: 'no answers', record: {}, stage: 1, page: 1, count: 0 },
    { held: 'part 1 complete', record: answers({ 1: range(1, 20) }), stage: 2, page: 1, count: 20 },
    {
      held: 'everything up to item 7 of part 2',
      record: answers({ 1: range(1, 20), 2: range(1, 7) }),
      stage: 2,
      page: 8,
      count: 27,
    },
    {
      held: 'all 81',
      record: answers({
        1: range(1, 20),
        2: range(1, 20),
        3: range(1, 11),
        4: range(1, 12),
        5: range(1, 18),
      }),
      stage: 6,
      page: 1,
      count: 81,
    },
    {
      held: 'gaps: items 2 and 5 of part 1, item 3 of part 3',
      record: answers({ 1: [2, 5], 3: [3] }),
      stage: 3,
      page: 4,
      count: 3,
    },
    {
      held: 'gaps: the last item of part 4 only',
      record: answers({ 4: [12] }),
      stage: 5,
      page: 1,
      count: 1,
    },
    {
      held: 'a complete part 2 after a part 3 with only its first item',
      record: answers({ 2: range(1, 20), 3: [1] }),
      stage: 3,
      page: 2,
      count: 21,
    },
    {
      held: 'ids of no bank beside item 1 of part 1',
      record: { ...answers({ 1: [1] }), 'not-an-item': 4, 'another-one': 2 },
      stage: 1,
      page: 2,
      count: 1,
    },
  ])('$held: resumes at part $stage, page $page', ({ record, stage, page, count }) => {
    const status = resumePoint((id) => record[id]);
    expect(status).toEqual({ nextStage: stage, nextPage: page, percent: eighty(count), answered: count });
  });

  it('counts any stored value as answered, 0 included, and only undefined as unanswered', () => {
    // Item 1 holds 0 and counts; item 2 has a key but the value undefined, so the assessment
    // resumes there.
    const record: Record<string, number | undefined> = { [idOf(1, 1)]: 0, [idOf(1, 2)]: undefined };
    expect(resumePoint((id) => record[id])).toEqual({
      nextStage: 1,
      nextPage: 2,
      percent: eighty(1),
      answered: 1,
    });
  });
});

describe('progress on the assessment pages', () => {
  // The open item itself is not counted: part 2, page 8 has 20 + 7 = 27 items before it, and the
  // last page shows 80, not 81.
  it.each([
    { stage: 1, page: 1, before: 0 },
    { stage: 1, page: 20, before: 19 },
    { stage: 2, page: 1, before: 20 },
    { stage: 2, page: 8, before: 27 },
    { stage: 3, page: 1, before: 40 },
    { stage: 4, page: 1, before: 51 },
    { stage: 5, page: 1, before: 63 },
    { stage: 5, page: 18, before: 80 },
  ] as const)('part $stage page $page shows $before eighty-firsts', ({ stage, page, before }) => {
    expect(progressBefore(stage, page)).toBeCloseTo(eighty(before), 10);
  });

  // Running totals of the bank sizes: 20, 40, 51, 63, 81.
  it.each([
    [1, 20],
    [2, 40],
    [3, 51],
    [4, 63],
    [5, 81],
  ] as const)('after part %i the pie shows %i eighty-firsts', (stage, done) => {
    expect(progressAfter(stage)).toBeCloseTo(eighty(done), 10);
  });
});

describe('nearest valid page for a typed address', () => {
  // NaN fails every comparison, so it ends at 1 like any number too small.
  it.each([
    { stage: 0, page: 1, shows: [1, 1] },
    { stage: -3, page: 4, shows: [1, 4] },
    { stage: 9, page: 1, shows: [5, 1] },
    { stage: 3, page: 12, shows: [3, 11] },
    { stage: 4, page: 0, shows: [4, 1] },
    { stage: 2, page: 99, shows: [2, 20] },
    { stage: Number.NaN, page: Number.NaN, shows: [1, 1] },
  ])('stage $stage page $page shows $shows', ({ stage, page, shows }) => {
    // The part is settled first, since its length limits the page: page 12 becomes 11 in part 3.
    const part = nearestStage(stage);
    expect([part, nearestPage(part, page)]).toEqual(shows);
  });
});
