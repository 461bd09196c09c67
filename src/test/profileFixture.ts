// A profile as GET /profile sends it, for the app's tests: made before a bank changed, so one of
// its scales has no answer.

const scale = (
  key: string,
  name: string,
  part: number,
  category: string,
  score: number | null,
  level: string | null,
  of: number,
) => ({ key, name, part, category, score, level, answered: score === null ? 0 : of, of });

export const PROFILE_REPLY = {
  complete: false,
  answered: 73,
  of: 81,
  bands: { low_below: 2.6, high_above: 3.4 },
  scales: [
    scale('extraversion', 'Social energy', 1, 'leadership', 3.8, 'high', 10),
    scale('openness', 'Openness', 1, 'leadership', 2.1, 'low', 10),
    scale('agreeableness', 'Agreeableness', 2, 'work', 3, 'middle', 10),
    scale('conscientiousness', 'Conscientiousness', 2, 'work', 5, 'high', 10),
    scale('promotion', 'Promotion focus', 3, 'social', 1, 'low', 6),
    scale('prevention', 'Prevention focus', 3, 'social', 3.4, 'middle', 5),
    scale('core_self_evaluation', 'Core self-evaluation', 4, 'potential', 3.4, 'high', 12),
    scale('emotional_steadiness', 'Emotional steadiness', 5, 'health_wellbeing', 2.6, 'low', 10),
    scale('locus_of_control', 'Sense of control', 5, 'health_wellbeing', null, null, 8),
  ],
};

/** The profile as a copy kept on the device after an earlier session. */
export function keptProfile(fetchedAt: string, profile: unknown = PROFILE_REPLY): Record<string, string> {
  return { profile: JSON.stringify({ fetched_at: fetchedAt, profile }) };
}
