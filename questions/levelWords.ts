// The words for a scale's level, shared so that the feedback's cards and the profile screen say the
// same of one score. The service sends the level itself ("low", "middle", "high").

export type LevelName = 'low' | 'middle' | 'high';

export const LEVEL_WORDS: Readonly<Record<LevelName, string>> = {
  low: 'low',
  middle: 'moderate',
  high: 'high',
};

/** What a scale without a usable answer says instead of a level. */
export const NOT_ANSWERED_WORDS = 'not answered yet';
