import { channelsForProfile } from '../content/library';
import { profileOf } from '../scores/scoring';

/** The channels a user reads, from their stored assessment answers. */
export function channelsForAnswers(answers: Readonly<Record<string, number>>): string[] {
  return channelsForProfile(profileOf(answers));
}
