/*
 * Tests the scorer against the real question banks, so a change to the banks can fail a case here.
 * Small helpers turn a scale key into its definition, its items and a map of stored answers; the
 * cases pass such maps to the scoring functions. The first group covers level edges, scale
 * membership, scores and completeness, the second rounding, the full report and stray ids.
 */
import { describe, expect, it } from 'vitest';
import { ASSESSMENT_ITEMS, QuestionBanks } from '../../questions/questionBanks';
import { SCALES, scalesOfPart, type ScaleKey } from './scales';
import { levelOf, profileOf, profileReport, scoreScale, standingOf } from './scoring';

/**
 * The non-null assertion holds because ScaleKey is derived from the same definitions that SCALES
 * lists.
 */
const scale = (key: ScaleKey) => SCALES.find((candidate) => candidate.key === key)!;
const itemsOf = (key: ScaleKey) => QuestionBanks[scale(key).part].filter(scale(key).belongs);
/**
 * The callback gets the item's index within the scale, not the part, and returns the stored value,
 * before any inversion.
 */
const answering = (key: ScaleKey, value: (index: number) => number) =>
  Object.fromEntries(itemsOf(key).map((item, index) => [item.id, value(index)]));

describe('the scorer', () => {
  it('places the level boundaries around the neutral middle', () => {
    // Both edges belong to the middle: 2.6 and 3.4 are not low or high, while 2.59 and 3.41 are.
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
      // An item claimed by no scale gives length 0, one claimed by two gives 2; item.id names the
      // culprit on failure.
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

  // Alternating 2 and 4 averages 3 only while openness has an even number of items. The prevention
  // row cycles 0, 6 and 2.5, so no usable answer is left and the score is null.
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
    // A stored 4 is high on a plain scale, but the inverted one scores 6 − 4 = 2, which is low.
    const all = Object.fromEntries(ASSESSMENT_ITEMS.map((item) => [item.id, 4]));
    const [first, ...rest] = ASSESSMENT_ITEMS;
    expect(profileOf(all)).toEqual({
      complete: true,
      levels: Object.fromEntries(
        SCALES.map((candidate) => [candidate.key, candidate.inverted ? 'low' : 'high']),
      ),
    });
    expect(profileOf(Object.fromEntries(rest.map((item) => [item.id, 4]))).complete).toBe(false);
    // Relies on the first item of the banks belonging to extraversion; reordering the banks can
    // break this line.
    expect(profileOf({ [first.id]: 1 })).toEqual({ complete: false, levels: { extraversion: 'low' } });
  });
});

describe('the standing of a scale', () => {
  /** `total` spread over the scale's items as stored values, the first ones taking the remainder. */
  const summingTo = (key: ScaleKey, total: number, count = itemsOf(key).length) => {
    // For 41 over 12 items the base is 3 and the extra 5: five items hold 4 and seven hold 3, 20 +
    // 21 = 41. The total must lie between count and 5 × count, or some values fall outside 1 to 5.
    const base = Math.floor(total / count);
    const extra = total - base * count;
    return Object.fromEntries(
      itemsOf(key)
        .slice(0, count)
        .map((item, index) => [item.id, base + (index < extra ? 1 : 0)]),
    );
  };

  // Rows showing the same score expect different levels: 41/12 and 34/10 both show 3.4, 31/12 and
  // 26/10 both 2.6. Levelling by the rounded score would fail them.
  it.each<[string, ScaleKey, Record<string, number>, number | null, string | null, number]>([
    // 41/12 = 3.42: shown rounded, levelled by the exact mean.
    ['41 over 12 items', 'core_self_evaluation', summingTo('core_self_evaluation', 41), 3.4, 'high', 12],
    [
      '34 over 10 items: the top edge of the middle',
      'agreeableness',
      summingTo('agreeableness', 34),
      3.4,
      'middle',
      10,
    ],
    [
      '26 over 10 items: the bottom edge of the middle',
      'openness',
      summingTo('openness', 26),
      2.6,
      'middle',
      10,
    ],
    [
      '31 over 12 items: 2.58, shown as 2.6 yet low',
      'core_self_evaluation',
      summingTo('core_self_evaluation', 31),
      2.6,
      'low',
      12,
    ],
    // A mean ending in a half rounds up, from the exact sum.
    [
      '39 over 12 items: 3.25',
      'core_self_evaluation',
      summingTo('core_self_evaluation', 39),
      3.3,
      'middle',
      12,
    ],
    ['3 over 2 items answered', 'extraversion', summingTo('extraversion', 3, 2), 1.5, 'low', 2],
    // Emotional steadiness is 6 minus the neuroticism mean: 6 − 2.75 = 3.25.
    [
      'emotional steadiness from 11 over 4 items',
      'emotional_steadiness',
      summingTo('emotional_steadiness', 11, 4),
      3.3,
      'middle',
      4,
    ],
    ['nothing answered', 'promotion', {}, null, null, 0],
  ])('%s', (_what, key, answers, score, level, answered) => {
    // Matches only the listed fields; name, part and category are checked in the report case
    // below.
    expect(standingOf(scale(key), answers)).toMatchObject({
      key,
      score,
      level,
      answered,
      of: itemsOf(key).length,
    });
  });

  it('gives the profile of the nine scales in part order, with the bands it levels by', () => {
    const report = profileReport(answering('extraversion', () => 4));
    expect(report).toMatchObject({
      complete: false,
      answered: 10,
      of: 81,
      bands: { low_below: 2.6, high_above: 3.4 },
    });
    expect(
      report.scales.map((standing) => [standing.key, standing.part, standing.category, standing.of]),
    ).toEqual([
      ['extraversion', 1, 'leadership', 10],
      ['openness', 1, 'leadership', 10],
      ['agreeableness', 2, 'work', 10],
      ['conscientiousness', 2, 'work', 10],
      ['promotion', 3, 'social', expect.any(Number)],
      ['prevention', 3, 'social', expect.any(Number)],
      ['core_self_evaluation', 4, 'potential', 12],
      ['emotional_steadiness', 5, 'health_wellbeing', 10],
      ['locus_of_control', 5, 'health_wellbeing', 8],
    ]);
    // The split between promotion and prevention is left open and only their sum is fixed: the
    // other seven scales hold 70 items, and 70 + 11 makes the 81 expected above.
    expect(report.scales[4].of + report.scales[5].of).toBe(11);
    // Unlike toMatchObject, toEqual also fails when the standing carries an extra field with a
    // value.
    expect(report.scales[0]).toEqual({
      key: 'extraversion',
      name: 'Social energy',
      part: 1,
      category: 'leadership',
      score: 4,
      level: 'high',
      answered: 10,
      of: 10,
    });
  });

  it('counts only answers to items of the banks towards a complete assessment', () => {
    // 80 items answered and one answer under an id no bank holds: 81 answers, not 81 items.
    const [, ...rest] = ASSESSMENT_ITEMS;
    const answers = { ...Object.fromEntries(rest.map((item) => [item.id, 4])), 'no-such-item': 4 };
    // Checks the set-up: unless the stray id makes up for the dropped item, the next lines could
    // not tell counting keys from counting bank items.
    expect(Object.keys(answers)).toHaveLength(81);
    expect(profileReport(answers)).toMatchObject({ complete: false, answered: 80 });
    expect(profileOf(answers).complete).toBe(false);
  });
});
