/*
 * Feeds made-up assessment answers to the channel choice and to the written feedback and checks
 * that the two agree. It also pins that an incomplete assessment opens the general channel alone.
 */
import { describe, expect, it } from 'vitest';
import { ASSESSMENT_ITEMS, type AssessmentItem } from '../../questions/questionBanks';
import { buildFeedback } from '../feedback';
import { channelsForAnswers } from './channels';

const complete = (value: (item: AssessmentItem) => number) =>
  Object.fromEntries(ASSESSMENT_ITEMS.map((item) => [item.id, value(item)]));

// The channels and the feedback read one scorer, so a leaning the feedback names opens its channel.
describe('the channels and the feedback', () => {
  // Steadiness runs against neuroticism: an answer of 2 reads as high and opens steadiness-high,
  // while 4 reads as low and leaves it closed.
  it.each([
    [1, 'high', true],
    [2, 'high', true],
    [3, 'middle', false],
    [4, 'low', false],
  ])('neuroticism answered %d: steadiness %s, its channel open: %s', (value, words, open) => {
    const answers = complete((item) => (item.trait === 'neuroticism' ? value : 3));
    // The steadiness line is looked for in the last section of the feedback.
    const summary = buildFeedback('health_wellbeing', answers)!.at(-1)!.body;
    expect(summary).toContain(`- **Emotional steadiness:** ${words}`);
    expect(channelsForAnswers(answers).includes('steadiness-high')).toBe(open);
  });

  it('open nothing but the general channel before the assessment is complete', () => {
    const answers = complete((item) => (item.trait === 'extraversion' ? 5 : 3));
    expect(channelsForAnswers(answers)).toEqual(['general', 'extraversion-high']);
    // One missing answer is enough to close extraversion-high again.
    delete answers[ASSESSMENT_ITEMS[0].id];
    expect(channelsForAnswers(answers)).toEqual(['general']);
  });
});
