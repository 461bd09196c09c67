/*
 * Checks the level comparison, the table of texts and the notes built from both. The first test
 * covers relationOf alone, the second the table's shape, and the last runs togetherNotes and
 * compares its output with entries of the same table, so rewording a text does not break it.
 */
import { describe, expect, it } from 'vitest';
import { SCALES } from '../scores/scales';
import type { Level, ScaleScore } from '../scores/scoring';
import { relationOf, togetherNotes } from './together';
import { TOGETHER_TEXTS } from './togetherTexts';

/**
 * togetherNotes reads only `key` and `level`, so a fixed 3 serves for any level; a null level
 * makes the scale unanswered, with a null score to match.
 */
const score = (key: ScaleScore['key'], level: Level | null): ScaleScore => ({
  key,
  name: key,
  score: level === null ? null : 3,
  level,
});

describe('working together', () => {
  // All nine pairs of the three levels, so a changed rank shows up here.
  it.each<[Level, Level, string]>([
    ['low', 'low', 'alike'],
    ['middle', 'middle', 'alike'],
    ['high', 'high', 'alike'],
    ['high', 'low', 'you_higher'],
    ['high', 'middle', 'you_higher'],
    ['middle', 'low', 'you_higher'],
    ['low', 'high', 'they_higher'],
    ['low', 'middle', 'they_higher'],
    ['middle', 'high', 'they_higher'],
  ])('reads yours %s beside theirs %s as %s', (yours, theirs, relation) => {
    expect(relationOf(yours, theirs)).toBe(relation);
  });

  it('has a text of its own for each scale and relation: 27 in all', () => {
    // Array equality also compares order, so the table's keys must follow the order of SCALES.
    expect(Object.keys(TOGETHER_TEXTS)).toEqual(SCALES.map((scale) => scale.key));
    const texts = Object.values(TOGETHER_TEXTS).flatMap((byRelation) => Object.values(byRelation));
    expect(texts).toHaveLength(27);
    // A Set drops duplicates, so a text pasted under two relations or scales makes the size fall
    // below 27.
    expect(new Set(texts).size).toBe(27);
    // One capital, 40 to 260 characters and a closing mark: 42 to 262 in all, with no line break,
    // since `.` does not match one.
    for (const text of texts) expect(text).toMatch(/^[A-Z].{40,260}[.!]$/);
  });

  it('says nothing on a scale either person has no level on, in the order of your scales', () => {
    // The second list is in another order, and openness still comes first because the first list
    // leads. Promotion drops out: its level is null on one side, though high on the other.
    expect(
      togetherNotes(
        [score('openness', 'high'), score('extraversion', 'low'), score('promotion', null)],
        [score('extraversion', 'low'), score('promotion', 'high'), score('openness', 'middle')],
      ),
    ).toEqual([
      { key: 'openness', text: TOGETHER_TEXTS.openness.you_higher },
      { key: 'extraversion', text: TOGETHER_TEXTS.extraversion.alike },
    ]);
    // A scale missing from the other list is skipped just like one with a null level.
    expect(togetherNotes([score('openness', 'high')], [])).toEqual([]);
  });
});
