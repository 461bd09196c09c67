import { describe, expect, it } from 'vitest';
import { ASSESSMENT_ITEMS, QuestionBanks } from '../../questions/questionBanks';
import { SCALES, scalesOfPart, type ScaleKey } from './scales';
import { levelOf, profileOf, scoreScale } from './scoring';

const scale = (key: ScaleKey) => SCALES.find((candidate) => candidate.key === key)!;
const itemsOf = (key: ScaleKey) => QuestionBanks[scale(key).part].filter(scale(key).belongs);
const answering = (key: ScaleKey, value: (index: number) => number) =>
  Object.fromEntries(itemsOf(key).map((item, index) => [item.id, value(index)]));

describe('the scorer', () => {
  it('places the level boundaries around the neutral middle', () => {
    expect([1, 2.59, 2.6, 3, 3.4, 3.41, 5].map(levelOf)).toEqual([
      'low',
      'low',
      'middle',
      'middle',
      'middle',
      'high',
      'high',
    ]);
  });

  it('scores every item of the assessment on exactly one scale of its own part', () => {
    for (const item of ASSESSMENT_ITEMS) {
      expect(
        SCALES.filter((candidate) => candidate.belongs(item)).map((candidate) => candidate.part),
        item.id,
      ).toHaveLength(1);
    }
    expect(scalesOfPart(5).map((candidate) => candidate.key)).toEqual([
      'emotional_steadiness',
      'locus_of_control',
    ]);
  });

  it.each<[string, ScaleKey, Record<string, number>, number | null]>([
    ['the mean of the answered items', 'openness', answering('openness', (i) => (i % 2 === 0 ? 2 : 4)), 3],
    [
      '6 minus the mean for emotional steadiness',
      'emotional_steadiness',
      answering('emotional_steadiness', () => 2),
      4,
    ],
    ['only the items answered', 'extraversion', { [itemsOf('extraversion')[0].id]: 5 }, 5],
    ['null with nothing answered', 'locus_of_control', answering('extraversion', () => 5), null],
    [
      'no value outside 1 to 5 or a whole number',
      'prevention',
      answering('prevention', (i) => [0, 6, 2.5][i % 3]),
      null,
    ],
  ])('gives %s', (_what, key, answers, score) => {
    expect(scoreScale(scale(key), answers)).toBe(score);
  });

  it('calls the assessment complete at its last answer, and levels only the scales answered', () => {
    const all = Object.fromEntries(ASSESSMENT_ITEMS.map((item) => [item.id, 4]));
    const [first, ...rest] = ASSESSMENT_ITEMS;
    expect(profileOf(all)).toEqual({
      complete: true,
      levels: Object.fromEntries(
        SCALES.map((candidate) => [candidate.key, candidate.inverted ? 'low' : 'high']),
      ),
    });
    expect(profileOf(Object.fromEntries(rest.map((item) => [item.id, 4]))).complete).toBe(false);
    expect(profileOf({ [first.id]: 1 })).toEqual({ complete: false, levels: { extraversion: 'low' } });
  });
});
