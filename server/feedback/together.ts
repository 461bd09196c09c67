// How two colleagues might work together, scale by scale, from the levels the one scorer gives them.
import type { TogetherNote } from '../schemas/profiles';
import type { Level, ScaleScore } from '../scores/scoring';
import { TOGETHER_TEXTS, type Relation } from './togetherTexts';

const RANK: Readonly<Record<Level, number>> = { low: 0, middle: 1, high: 2 };

/** Whether two levels are alike, or which of them is the higher: "you" are the first. */
export function relationOf(yours: Level, theirs: Level): Relation {
  if (RANK[yours] === RANK[theirs]) return 'alike';
  return RANK[yours] > RANK[theirs] ? 'you_higher' : 'they_higher';
}

/**
 * One note per scale that both people have a level on, in the order of `yours`. A scale either of
 * them has not answered yet says nothing: there is nothing to set side by side.
 */
export function togetherNotes(yours: readonly ScaleScore[], theirs: readonly ScaleScore[]): TogetherNote[] {
  return yours.flatMap((mine) => {
    const other = theirs.find((scale) => scale.key === mine.key);
    if (mine.level === null || other === undefined || other.level === null) return [];
    return [{ key: mine.key, text: TOGETHER_TEXTS[mine.key][relationOf(mine.level, other.level)] }];
  });
}
