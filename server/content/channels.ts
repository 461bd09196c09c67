import type { ScaleKey } from '../scores/scales';
import type { Level } from '../scores/scoring';

export interface AssessmentChannelRule {
  channel: string;
  scale: ScaleKey;
  level: Exclude<Level, 'middle'>;
}

/**
 * Channels unlocked by a complete assessment. A channel opens when the user's level on its scale
 * equals the rule's level; a middle level opens nothing, because these texts speak to a clear
 * leaning.
 */
export const ASSESSMENT_CHANNELS = [
  { channel: 'extraversion-high', scale: 'extraversion', level: 'high' },
  { channel: 'extraversion-low', scale: 'extraversion', level: 'low' },
  { channel: 'conscientiousness-high', scale: 'conscientiousness', level: 'high' },
  { channel: 'openness-high', scale: 'openness', level: 'high' },
  { channel: 'agreeableness-high', scale: 'agreeableness', level: 'high' },
  { channel: 'steadiness-high', scale: 'emotional_steadiness', level: 'high' },
] as const satisfies readonly AssessmentChannelRule[];

export type AssessmentChannel = (typeof ASSESSMENT_CHANNELS)[number]['channel'];
