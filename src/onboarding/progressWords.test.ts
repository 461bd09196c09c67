/*
 * Pins the exact wording of the progress pie for screen readers and for its caption.
 */
import { describe, expect, it } from 'vitest';
import { answeredName, partCaption, questionName } from './progressWords';

describe('the progress pie’s words', () => {
  // The name counts across all parts and the caption within one. Parts 1 to 3 hold 20, 20 and 11
  // items, so part 3, item 11 is 20 + 20 + 11 = 51, and part 4 starts at 52.
  it.each([
    { stage: 1, page: 1, name: 'Question 1 of 81', caption: 'Part 1 · 1 of 20' },
    { stage: 2, page: 3, name: 'Question 23 of 81', caption: 'Part 2 · 3 of 20' },
    { stage: 3, page: 11, name: 'Question 51 of 81', caption: 'Part 3 · 11 of 11' },
    { stage: 4, page: 1, name: 'Question 52 of 81', caption: 'Part 4 · 1 of 12' },
    { stage: 5, page: 18, name: 'Question 81 of 81', caption: 'Part 5 · 18 of 18' },
  ] as const)('part $stage, item $page: "$name", "$caption"', ({ stage, page, name, caption }) => {
    expect(questionName(stage, page)).toBe(name);
    expect(partCaption(stage, page)).toBe(caption);
  });

  it.each([
    [0, '0 of 81 answered'],
    [23, '23 of 81 answered'],
    [81, '81 of 81 answered'],
  ])('%i answered: "%s"', (answered, name) => {
    expect(answeredName(answered)).toBe(name);
  });
});
