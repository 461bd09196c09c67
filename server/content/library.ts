// The sample insight library the reference service hands out, and the pure rules that pick a
// user's share of it. No I/O here: the service stores what it needs and calls these functions.
import { createHash } from 'node:crypto';
import type { Profile } from '../scores/scoring';
import { ASSESSMENT_CHANNELS } from './channels';
import { ASSESSMENT_INSIGHTS } from './insights/assessment';
import { EMOTIONAL_INTELLIGENCE_INSIGHTS } from './insights/emotionalIntelligence';
import { HEALTH_WELLBEING_INSIGHTS } from './insights/healthWellbeing';
import { INFLUENCE_INSIGHTS } from './insights/influence';
import { LEADERSHIP_INSIGHTS } from './insights/leadership';
import { NEGOTIATION_INSIGHTS } from './insights/negotiation';
import { POTENTIAL_INSIGHTS } from './insights/potential';
import { SOCIAL_INSIGHTS } from './insights/social';
import { WORK_INSIGHTS } from './insights/work';
import { GENERAL_CHANNEL, type InsightSource, type SampleInsight } from './types';

export type { ContentType, SampleInsight, CategoryId } from './types';
export { GENERAL_CHANNEL, CATEGORY_IDS, CONTENT_TYPES } from './types';
export type { AssessmentChannel, AssessmentChannelRule } from './channels';
export { ASSESSMENT_CHANNELS } from './channels';

// The records are shared by every request; freezing them turns an accidental in-place edit by a
// caller into an error instead of a silent change to every user's library.
function freeze(source: InsightSource): SampleInsight {
  return Object.freeze({ ...source, categories: Object.freeze([...source.categories]) as string[] });
}

export const SAMPLE_INSIGHTS: readonly SampleInsight[] = Object.freeze(
  [
    ...WORK_INSIGHTS,
    ...LEADERSHIP_INSIGHTS,
    ...SOCIAL_INSIGHTS,
    ...POTENTIAL_INSIGHTS,
    ...HEALTH_WELLBEING_INSIGHTS,
    ...INFLUENCE_INSIGHTS,
    ...NEGOTIATION_INSIGHTS,
    ...EMOTIONAL_INTELLIGENCE_INSIGHTS,
    ...ASSESSMENT_INSIGHTS,
  ].map(freeze),
);

/**
 * Everyone reads "general". Once the assessment is complete, each assessment channel whose scale
 * level matches the user's is added, in the fixed order of ASSESSMENT_CHANNELS; levels of an
 * unfinished assessment are ignored because they may still change.
 */
export function channelsForProfile(profile: Profile): string[] {
  const channels = [GENERAL_CHANNEL];
  if (!profile.complete) return channels;
  for (const rule of ASSESSMENT_CHANNELS) {
    if (profile.levels[rule.scale] === rule.level) channels.push(rule.channel);
  }
  return channels;
}

/** The insights of the given channels, in library order. */
export function insightsForChannels(channels: readonly string[]): SampleInsight[] {
  const wanted = new Set(channels);
  return SAMPLE_INSIGHTS.filter((insight) => wanted.has(insight.channel));
}

/** Short stable fingerprint of everything a user sees of an insight; changes whenever any field does. */
export function contentVersion(insight: SampleInsight): string {
  // A fixed field order keeps the hash independent of how the record object was built.
  const fields = [
    insight.key,
    insight.channel,
    insight.categories,
    insight.content_type,
    insight.title,
    insight.body,
    insight.notification,
  ];
  return createHash('sha256').update(JSON.stringify(fields)).digest('hex').slice(0, 16);
}
