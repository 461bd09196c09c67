export type TraitKey =
  | 'extraversion'
  | 'openness'
  | 'agreeableness'
  | 'conscientiousness'
  | 'neuroticism'
  | 'promotion'
  | 'prevention'
  | 'cse'
  | 'loc';

export type TraitLevel = 'low' | 'middle' | 'high';

export interface AssessmentChannelRule {
  channel: string;
  trait: TraitKey;
  level: Exclude<TraitLevel, 'middle'>;
}

/**
 * Channels unlocked by a complete assessment. A channel opens when the user's level for its trait
 * equals the rule's level; a middle level opens nothing, because these texts speak to a clear
 * leaning. "steadiness-high" is the friendlier face of a low neuroticism level.
 */
export const ASSESSMENT_CHANNELS = [
  { channel: 'extraversion-high', trait: 'extraversion', level: 'high' },
  { channel: 'extraversion-low', trait: 'extraversion', level: 'low' },
  { channel: 'conscientiousness-high', trait: 'conscientiousness', level: 'high' },
  { channel: 'openness-high', trait: 'openness', level: 'high' },
  { channel: 'agreeableness-high', trait: 'agreeableness', level: 'high' },
  { channel: 'steadiness-high', trait: 'neuroticism', level: 'low' },
] as const satisfies readonly AssessmentChannelRule[];

export type AssessmentChannel = (typeof ASSESSMENT_CHANNELS)[number]['channel'];
