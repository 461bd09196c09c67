/*
 * Exercises buildFeedback through whole answer maps and checks the cards it returns: titles by
 * level, the summary's standings, the scores and the same-choice note. The answers are built from
 * the real question banks, so the tests follow the banks when items change, while card titles and
 * some wordings are spelled out and must be changed together with the texts. Most checks rely on
 * the card order, with one card per scale first and the summary last. The helpers at the top build
 * answers for a part and narrow the cards down to titles or the summary's body.
 */
import { describe, expect, it } from 'vitest';
import { QuestionBanks, type AssessmentItem, type AssessmentStage } from '../../questions/questionBanks';
import { WorkQuestionBank } from '../../questions/workQuestions';
import { optionsFor } from '../../questions/answerScales';
import { FEEDBACK_CATEGORIES, partOfCategory } from '../../questions/partCategories';
import type { FeedbackCard } from '../schemas/feedback';
import { buildFeedback } from './index';

type Answers = Record<string, number>;

/** Answers for every item of a part, the value chosen per item. */
function answersFor(stage: AssessmentStage, value: number | ((item: AssessmentItem) => number)): Answers {
  const answers: Answers = {};
  for (const item of QuestionBanks[stage]) answers[item.id] = typeof value === 'number' ? value : value(item);
  return answers;
}

/**
 * Turns the null of an unknown category into an error that names it, so the tests below can use
 * the cards without null checks and a broken lookup does not show up as a confusing type error.
 */
function feedback(category: string, answers: Answers): FeedbackCard[] {
  const items = buildFeedback(category, answers);
  if (items === null) throw new Error(`no feedback for ${category}`);
  return items;
}

const titles = (category: string, answers: Answers) => feedback(category, answers).map((item) => item.title);
/**
 * Relies on the summary being the last card; the scale cards come before it.
 */
const summaryOf = (category: string, answers: Answers) => feedback(category, answers).at(-1)?.body ?? '';
/**
 * The filter drops the empty strings that split leaves at leading or trailing white space.
 * Markdown marks standing alone count as words, so "- **Openness:** low" is three.
 */
const words = (text: string) => text.split(/\s+/).filter(Boolean).length;

/**
 * The assertion holds because callers pass names from FEEDBACK_CATEGORIES or literals that have a
 * part.
 */
const partOf = (category: string): AssessmentStage => partOfCategory(category)!;

describe('buildFeedback', () => {
  // Names are matched exactly, capitals included, and names that every plain object inherits, such
  // as "toString", must not be taken for categories. The answers passed are a full part, so the
  // null can only come from the category.
  it.each(['influence', '', 'Leadership', '__proto__', 'toString', 'constructor'])(
    'has no feedback for category %j',
    (category) => {
      expect(buildFeedback(category, answersFor(1, 5))).toBeNull();
    },
  );

  it('follows the answers of part 1', () => {
    // Uniform stored values make every scale's mean that same value, so 5, 3 and 1 land in the
    // high, middle and low bands whatever the number of items.
    expect(titles('leadership', answersFor(1, 5))).toEqual([
      'You Draw Energy from People',
      'Curious Explorer',
      'Your Leadership Style',
    ]);
    expect(titles('leadership', answersFor(1, 3))).toEqual([
      'Flexible Social Energy',
      'Open but Grounded',
      'Your Leadership Style',
    ]);
    expect(titles('leadership', answersFor(1, 1))).toEqual([
      'Quiet, Steady Presence',
      'Practical and Proven',
      'Your Leadership Style',
    ]);
    expect(summaryOf('leadership', answersFor(1, 5))).toContain('**Social energy:** high');
    expect(summaryOf('leadership', answersFor(1, 1))).toContain('**Openness:** low');
  });

  it('takes stored values as already keyed', () => {
    // Stored values of reverse-keyed items are already turned round; reversing them again would
    // pull these all-high answers down to the middle.
    const reverseOnly: Answers = {};
    for (const item of QuestionBanks[1]) if (item.reverse_scored) reverseOnly[item.id] = 5;
    // Works only while both scales of part 1 have a reverse-keyed item; a scale without one would
    // get its pending card here.
    expect(titles('leadership', reverseOnly).slice(0, 2)).toEqual([
      'You Draw Energy from People',
      'Curious Explorer',
    ]);
  });

  it('scores each scale only from its own items', () => {
    // Extraversion averages 5 and openness 1. If items leaked between the scales, both means would
    // move toward the middle and the titles would change.
    const mixed = answersFor(1, (item) => (item.trait === 'extraversion' ? 5 : 1));
    expect(titles('leadership', mixed).slice(0, 2)).toEqual([
      'You Draw Energy from People',
      'Practical and Proven',
    ]);

    // Promotion at 5 picks its high text and prevention at 1 its low text, "Bold Mover".
    const focus = answersFor(3, (item) => (item.focus === 'promotion' ? 5 : 1));
    expect(titles('social', focus).slice(0, 2)).toEqual(['Driven by Possibility', 'Bold Mover']);
  });

  it('shows neuroticism as emotional steadiness beside the sense of control', () => {
    // The steadiness scale runs against its items: all 5 on neuroticism must give the low
    // steadiness text, while all 5 on control gives the high one. The second case is the mirror
    // image.
    expect(titles('health_wellbeing', answersFor(5, 5)).slice(0, 2)).toEqual([
      'Feeling Things Deeply',
      "In the Driver's Seat",
    ]);
    expect(titles('health_wellbeing', answersFor(5, 1)).slice(0, 2)).toEqual([
      'Calm Under Pressure',
      'Reclaiming Your Influence',
    ]);
  });

  it('ignores answers of other parts, unknown ids and values that are not whole numbers 1 to 5', () => {
    // These entries must not count toward part 1. Their low values would drag extraversion down
    // from the single valid 5 set below.
    const noise: Answers = {
      ...answersFor(2, 1),
      [WorkQuestionBank[0].id]: 1,
      'not-an-item': 1,
    };
    const [e0, e1, e2] = QuestionBanks[1].filter((item) => item.trait === 'extraversion');
    const answers: Answers = { ...noise, [e0.id]: 5, [e1.id]: 0, [e2.id]: 6 };
    const bad = [
      0.5,
      2.5,
      -1,
      Number.NaN,
      Number.POSITIVE_INFINITY,
      '1' as unknown as number,
      null as unknown as number,
    ];
    // No openness item gets a usable value: items past the end of the list fall back to 4.5, which
    // is not whole either. The scale therefore shows its pending card, titled with the bare scale
    // name, while one valid 5 is enough to score extraversion as high.
    QuestionBanks[1]
      .filter((item) => item.trait === 'openness')
      .forEach((item, index) => (answers[item.id] = bad[index] ?? 4.5));

    expect(titles('leadership', answers).slice(0, 2)).toEqual(['You Draw Energy from People', 'Openness']);
    expect(summaryOf('leadership', answers)).toContain('**Openness:** not answered yet');
  });

  it('invites the user to answer when a part has no answers', () => {
    for (const category of FEEDBACK_CATEGORIES) {
      const items = feedback(category, {});
      // The last card is left out because the summary keeps its own content type even when nothing
      // is answered.
      expect(items.slice(0, -1).every((item) => item.content_type === 'Not Yet Scored')).toBe(true);
      expect(items.at(-1)?.body).toContain('not answered yet');
    }
  });

  describe.each(FEEDBACK_CATEGORIES)('%s', (category) => {
    const stage = partOf(category);
    it.each([
      ['no', {}],
      ['all-1', answersFor(stage, 1)],
      ['all-3', answersFor(stage, 3)],
      ['all-5', answersFor(stage, 5)],
    ])('gives 2 to 4 well-formed cards for %s answers', (_label, answers) => {
      const items = feedback(category, answers);
      expect(items.length).toBeGreaterThanOrEqual(2);
      expect(items.length).toBeLessThanOrEqual(4);
      expect(items.at(-1)?.content_type).toBe('Summary');
      for (const item of items) {
        // Compares the full key list, so a field added to the cards fails here as well as a
        // missing one.
        expect(Object.keys(item).sort()).toEqual(['body', 'content_type', 'scores', 'title']);
        expect(item.title).toMatch(/\S/);
        expect(item.content_type).toMatch(/\S/);
        // The second argument is the failure message: it prints the offending body beside the
        // count.
        expect(words(item.body), item.body).toBeGreaterThanOrEqual(40);
        expect(words(item.body), item.body).toBeLessThanOrEqual(120);
        // Catches a missing value joined into a text and a placeholder left in a plain string that
        // was meant to be a template.
        expect(item.body).not.toMatch(/undefined|\$\{/);
        // Every footnote reference has its definition and the other way round.
        const refs = new Set(item.body.match(/\[\^\d+\](?!:)/g));
        // The m flag lets each line start count, so a definition must open its line. Cutting the
        // final colon turns "[^1]:" into "[^1]", the form the references have. A body without
        // footnotes gives two empty sets, which are equal.
        const defs = new Set((item.body.match(/^\[\^\d+\]:/gm) ?? []).map((def) => def.slice(0, -1)));
        expect(refs).toEqual(defs);
      }
    });
  });

  it('gives each scale card its scale and the summary all of the part', () => {
    // 41 over the twelve items: 3.42, shown as 3.4 yet high, as the unrounded mean says.
    const values = [...Array(5).fill(4), ...Array(7).fill(3)];
    // Pairs items and values by position, so it needs part 4 to hold exactly twelve items; with
    // more, the extra ones would get undefined and the worked mean would no longer describe the
    // whole part.
    const answers = Object.fromEntries(QuestionBanks[4].map((item, index) => [item.id, values[index]]));
    // Part 4 has a single scale, so its card and the summary carry the same one-entry list.
    expect(feedback('potential', answers).map((item) => item.scores)).toEqual([
      [{ key: 'core_self_evaluation', name: 'Core self-evaluation', score: 3.4, level: 'high' }],
      [{ key: 'core_self_evaluation', name: 'Core self-evaluation', score: 3.4, level: 'high' }],
    ]);
    // Unanswered scales keep their entry with null for score and level, so key and name are still
    // there to show.
    const steadiness = {
      key: 'emotional_steadiness',
      name: 'Emotional steadiness',
      score: null,
      level: null,
    };
    expect(feedback('health_wellbeing', {}).map((item) => item.scores)).toEqual([
      [steadiness],
      [{ key: 'locus_of_control', name: 'Sense of control', score: null, level: null }],
      [steadiness, { key: 'locus_of_control', name: 'Sense of control', score: null, level: null }],
    ]);
    expect(feedback('leadership', answersFor(1, 2)).at(-1)?.scores).toEqual([
      { key: 'extraversion', name: 'Social energy', score: 2, level: 'low' },
      { key: 'openness', name: 'Openness', score: 2, level: 'low' },
    ]);
  });

  describe('the note on a part answered with one choice throughout', () => {
    // Spelled out here instead of imported, so rewording the note in the texts makes the tests
    // that expect it fail.
    const NOTE = 'You gave every statement in this part the same answer, so this part says little about you.';
    /** Every item of the part answered with the choice at `position` on its screen, 1 at the top. */
    const sameChoice = (stage: AssessmentStage, position: number) =>
      answersFor(stage, (item) => optionsFor(item)[position - 1].value);
    // Gives one flag per card in card order, the summary's last, so a test can tell where the note
    // stands and not just that it appears.
    const noted = (category: string, answers: Answers) => {
      const cards = feedback(category, answers);
      return cards.map((card) => card.body.includes(NOTE));
    };

    // Pairs every category with the top, third and fifth choice. Position 5 reads index 4 of the
    // options, so each item needs at least five of them.
    it.each(
      FEEDBACK_CATEGORIES.flatMap((category) => [1, 3, 5].map((position) => [category, position] as const)),
    )('%s, every item at choice %i: on the summary only', (category, position) => {
      const cards = noted(category, sameChoice(partOf(category), position));
      expect(cards.at(-1)).toBe(true);
      expect(cards.slice(0, -1).every((shown) => !shown)).toBe(true);
    });

    // Each case breaks one condition for the note. The spread comes first in the second case so
    // that the 3 replaces the eighth item's value, and slice(1) in the third drops the first
    // answer, leaving a part that is uniform but incomplete.
    it.each([
      // The same stored value is not the same choice where items are reverse-keyed.
      ['every item of part 2 storing 5', 'work', answersFor(2, 5)],
      ['all but one item at the same choice', 'work', { ...sameChoice(2, 5), [QuestionBanks[2][7].id]: 3 }],
      [
        'the same choice on every answered item, one left out',
        'leadership',
        Object.fromEntries(Object.entries(sameChoice(1, 1)).slice(1)),
      ],
      ['nothing answered', 'social', {}],
    ])('is not given for %s', (_what, category, answers) => {
      expect(noted(category, answers).some((shown) => shown)).toBe(false);
    });

    it('is what tells all "Very Accurate" from all "Very Inaccurate" on part 2 apart: both score in the middle', () => {
      // One choice throughout stores high values on some items and low ones on the reverse-keyed,
      // so the means meet in the middle band from either end. The two summaries are therefore
      // equal to the letter, and only the note shows that the middle comes from uniform answers.
      const top = feedback('work', sameChoice(2, 5)).at(-1)!.body;
      const bottom = feedback('work', sameChoice(2, 1)).at(-1)!.body;
      expect([top.includes(NOTE), bottom.includes(NOTE)]).toEqual([true, true]);
      expect(top).toContain('**Agreeableness:** middle');
      expect(top).toBe(bottom);
    });
  });

  it('uses footnotes and links somewhere in the texts', () => {
    // The values 1, 3 and 5 reach all three levels of each scale, inverted or not, so the list
    // holds every scale text as well as the summaries.
    const bodies = FEEDBACK_CATEGORIES.flatMap((category) =>
      [1, 3, 5].flatMap((value) =>
        feedback(category, answersFor(partOf(category), value)).map((item) => item.body),
      ),
    );
    expect(bodies.some((body) => /\[\^1\]:/.test(body))).toBe(true);
    expect(bodies.some((body) => /\]\(https:\/\/en\.wikipedia\.org\/wiki\/[^)\s]+\)/.test(body))).toBe(true);
  });
});
