/*
 * Checks the scored profile a user reads from their own account, and that the feedback cards and
 * the channels agree with it. Answer sets are built as maps from item id to stored value, posted
 * to the assessment route and read back through the other routes. They are made either by position
 * on the screen or by stored value, and the two differ on reverse-keyed items. One service per
 * database is shared, so each test keeps its state in accounts of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { optionsFor } from '../../questions/answerScales';
import { PART_CATEGORIES } from '../../questions/partCategories';
import {
  ASSESSMENT_ITEMS,
  ASSESSMENT_STAGES,
  QuestionBanks,
  type AssessmentItem,
} from '../../questions/questionBanks';
import { ASSESSMENT_CHANNELS } from '../content/channels';
import { GENERAL_CHANNEL } from '../content/library';
import { adaAssessment } from '../demo/accounts';
import { DATABASES, startService, type TestService } from '../test/harness';

/**
 * Item id to the stored value, 1 to 5. Keying is already applied: what is kept is the value of the
 * choice, not its place on the screen.
 */
type Answers = Record<string, number>;

/**
 * One scale as the user stands on it. `score` and `level` are null together while `answered` is 0;
 * after that the score is the mean of the answered items alone, however few of the `of` items they
 * are.
 */
interface Standing {
  key: string;
  name: string;
  part: number;
  category: string;
  score: number | null;
  level: string | null;
  answered: number;
  of: number;
}

interface Profile {
  complete: boolean;
  answered: number;
  of: number;
  /**
   * A mean under the first bound is low and one over the second is high; what lies between is the
   * middle level.
   */
  bands: { low_below: number; high_above: number };
  scales: Standing[];
}

interface Card {
  title: string;
  content_type: string;
  body: string;
  /**
   * A card about one scale holds a list of one; the last card of a part lists all the scales of
   * that part.
   */
  scores?: Array<Pick<Standing, 'key' | 'name' | 'score' | 'level'>>;
}

/**
 * Order counts: the reply is compared with this list as a whole, and the part-way test relies on
 * the first two being the scales of part 1.
 */
const SCALE_KEYS = [
  'extraversion',
  'openness',
  'agreeableness',
  'conscientiousness',
  'promotion',
  'prevention',
  'core_self_evaluation',
  'emotional_steadiness',
  'locus_of_control',
];

/** Every item of the given parts answered with the choice at `position` on its screen (1 at the top). */
function picked(position: number, items: readonly AssessmentItem[] = ASSESSMENT_ITEMS): Answers {
  // Positions start at 1 and the options at 0. The value comes from the item's own options, so
  // position 5 stores 5 on a plain item and 1 on a reverse-keyed one.
  return Object.fromEntries(items.map((item) => [item.id, optionsFor(item)[position - 1].value]));
}

/**
 * Sets the value whatever the keying, so the same number on two items can mean opposite labels.
 * The index lets a set vary its values along the items.
 */
const stored = (value: (item: AssessmentItem, index: number) => number, items = ASSESSMENT_ITEMS): Answers =>
  Object.fromEntries(items.map((item, index) => [item.id, value(item, index)]));

/** Part 4's twelve items summing to 41 (3.42), every other item in the middle. */
const FORTY_ONE = {
  ...stored(() => 3),
  ...stored((_item, index) => (index < 5 ? 4 : 3), QuestionBanks[4]),
};

/** Answer sets of every kind: one choice throughout, stored values alike, mixed, the demo's, part-way. */
const ANSWER_SETS: Array<[string, Answers]> = [
  ['every item "Very Accurate" or its like', picked(5)],
  ['every item at the bottom choice', picked(1)],
  ['every item in the middle', picked(3)],
  ['every stored value 5, whatever the keying', stored(() => 5)],
  ['values running 1 to 5 over the items', stored((_item, index) => (index % 5) + 1)],
  ['values in steps of seven', stored((_item, index) => ((index * 7) % 5) + 1)],
  ["Ada's leanings", adaAssessment()],
  ['41 over the twelve items of part 4', FORTY_ONE],
  ['parts 1 and 2 only', picked(4, [...QuestionBanks[1], ...QuestionBanks[2]])],
  ['every item but the last', stored(() => 2, ASSESSMENT_ITEMS.slice(0, -1))],
  ['nothing', {}],
];

describe.each(DATABASES)('GET /profile on $name', (database) => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService(database);
  });
  afterAll(async () => service?.close());

  // Asserts the status itself, so a set the service rejects fails here and not later as a puzzling
  // score.
  const answer = async (token: string, answers: Answers) =>
    expect((await service.request('POST', '/apiv1/assessment', { token, body: { answers } })).status).toBe(
      200,
    );

  async function profile(token: string, tag?: string) {
    // Without a tag no If-None-Match header is sent at all, which makes the request a first poll.
    const reply = await service.request('GET', '/apiv1/profile', {
      token,
      headers: tag === undefined ? {} : { 'If-None-Match': tag },
    });
    return {
      status: reply.status,
      tag: reply.headers.get('etag') ?? '',
      cacheControl: reply.headers.get('cache-control'),
      text: reply.text,
      body: reply.json as Profile,
    };
  }

  async function accountWith(answers: Answers | null): Promise<string> {
    const token = await service.register();
    // Null posts nothing and leaves a new account, while an empty set is still posted: the
    // "nothing" case below depends on the difference.
    if (answers !== null) await answer(token, answers);
    return token;
  }

  const scale = (body: Profile, key: string) => body.scales.find((standing) => standing.key === key)!;

  it('gives a new account its nine scales in part order, none answered, and the bands', async () => {
    const { status, body } = await profile(await accountWith(null));
    expect(status).toBe(200);
    expect(body).toMatchObject({
      complete: false,
      answered: 0,
      of: 81,
      bands: { low_below: 2.6, high_above: 3.4 },
    });
    expect(body.scales.map((standing) => standing.key)).toEqual(SCALE_KEYS);
    expect(body.scales[0]).toEqual({
      key: 'extraversion',
      name: 'Social energy',
      part: 1,
      category: 'leadership',
      score: null,
      level: null,
      answered: 0,
      of: 10,
    });
    for (const standing of body.scales) {
      expect([standing.score, standing.level, standing.answered]).toEqual([null, null, 0]);
      expect(standing.category).toBe(PART_CATEGORIES[standing.part as 1 | 2 | 3 | 4 | 5]);
    }
    // The sizes of the scales add up to the whole assessment, so no item is missing from the
    // counts.
    expect(body.scales.reduce((total, standing) => total + standing.of, 0)).toBe(81);
  });

  it('gives a part-way account the scales it answered, in part, and none of the rest', async () => {
    const firstPart = picked(4, QuestionBanks[1]);
    // Three of the ten openness items: the scale is scored from those alone.
    const someOpenness = QuestionBanks[1].filter((item) => item.trait === 'openness').slice(0, 3);
    // Part 1 has ten extraversion and ten openness items. Three openness answers are raised to 5
    // here and the other seven deleted below, which leaves 10 + 3 = 13 answers and an openness
    // mean of exactly 5.
    const answers = { ...firstPart, ...stored(() => 5, someOpenness) };
    for (const item of QuestionBanks[1].filter((candidate) => candidate.trait === 'openness').slice(3))
      delete answers[item.id];
    const { body } = await profile(await accountWith(answers));
    expect(body).toMatchObject({ complete: false, answered: 13 });
    expect(scale(body, 'openness')).toMatchObject({ score: 5, level: 'high', answered: 3, of: 10 });
    expect(scale(body, 'extraversion')).toMatchObject({ answered: 10 });
    // The first two scales belong to part 1; from the third on, nothing has been answered.
    expect(body.scales.slice(2).every((standing) => standing.score === null && standing.answered === 0)).toBe(
      true,
    );
  });

  it('gives a complete account every scale and calls it complete', async () => {
    const { body } = await profile(await accountWith(adaAssessment()));
    expect(body).toMatchObject({ complete: true, answered: 81, of: 81 });
    expect(
      body.scales.every((standing) => standing.score !== null && standing.answered === standing.of),
    ).toBe(true);
  });

  it('rounds the score and levels by the exact mean: 41 over 12 is "3.4, high"', async () => {
    const { body } = await profile(await accountWith(FORTY_ONE));
    // Five 4s and seven 3s make 41, and 41 / 12 is about 3.417. Shown with one decimal that is
    // 3.4, which is not above the bound of 3.4, so "high" can only come from the mean before
    // rounding.
    expect(scale(body, 'core_self_evaluation')).toMatchObject({ score: 3.4, level: 'high' });
  });

  it('scores reverse-keyed items by the value stored, not the label picked', async () => {
    // "Very Accurate" on every item of part 1: the reverse-keyed ones store 1.
    const { body } = await profile(await accountWith(picked(5, QuestionBanks[1])));
    const reversed = (trait: string) =>
      QuestionBanks[1].filter((item) => item.trait === trait && item.reverse_scored).length;
    // Plain items store 5 and reversed ones 1. With five of the ten reversed the sum is 25 + 5 =
    // 30 and the score 3, as the next check states outright.
    expect(scale(body, 'extraversion').score).toBe(
      (5 * (10 - reversed('extraversion')) + reversed('extraversion')) / 10,
    );
    expect(scale(body, 'extraversion')).toMatchObject({ score: 3, level: 'middle' });
    // Three reversed openness items would give 35 + 3 = 38 over ten, hence 3.8.
    expect(scale(body, 'openness')).toMatchObject({ score: 3.8, level: 'high' });
  });

  it('is revalidated by its tag: private, no-cache, a 304 while unchanged, a new tag with new answers', async () => {
    const token = await accountWith(picked(4, QuestionBanks[1]));
    const first = await profile(token);
    expect(first.status).toBe(200);
    expect(first.tag).toMatch(/^W\/".+"$/);
    expect(first.cacheControl).toBe('private, no-cache');

    const again = await profile(token, first.tag);
    expect([again.status, again.text, again.tag, again.cacheControl]).toEqual([
      304,
      '',
      first.tag,
      'private, no-cache',
    ]);

    // Two answers swapped within one scale: the scores stay, the answers do not.
    const [a, b] = QuestionBanks[1].filter((item) => item.trait === 'openness' && !item.reverse_scored);
    // 5 and 3 add up to 8 in either order, so this set and the one below differ in answers but not
    // in any score.
    await answer(token, { ...picked(4, QuestionBanks[1]), [a.id]: 5, [b.id]: 3 });
    const swapped = await profile(token, first.tag);
    expect(swapped.status).toBe(200);
    expect(swapped.tag).not.toBe(first.tag);
    await answer(token, { ...picked(4, QuestionBanks[1]), [a.id]: 3, [b.id]: 5 });
    // Sends the tag of the previous set, so a 200 shows that the exchange alone moved the tag. A
    // tag made of the scores only would give a 304 here.
    const swappedBack = await profile(token, swapped.tag);
    expect(swappedBack.status).toBe(200);
    expect(swappedBack.body.scales).toEqual(swapped.body.scales);

    // Another account with the same answers holds the same profile: the same tag.
    const twin = await accountWith(picked(4, QuestionBanks[1]));
    // A 304 to another account's tag means that nothing in the tag depends on who asks.
    expect((await profile(twin, first.tag)).status).toBe(304);
  });

  describe('says what the feedback cards and the channels say, for every answer set', () => {
    it.each(ANSWER_SETS)('%s', async (_name, answers) => {
      const token = await accountWith(answers);
      const { body } = await profile(token);
      const content = (await service.request('GET', '/apiv1/content', { token })).json as {
        channels: string[];
      };

      // The cards are fetched by category and the scales picked by part number; `PART_CATEGORIES`
      // ties the two together.
      for (const part of ASSESSMENT_STAGES) {
        const category = PART_CATEGORIES[part];
        const reply = await service.request('GET', `/apiv1/feedback/${category}`, { token });
        const cards = reply.json as Card[];
        const ofPart = body.scales
          .filter((standing) => standing.part === part)
          .map(({ key, name, score, level }) => ({ key, name, score, level }));
        // Every card but the last belongs to one scale, in the order of the profile. Comparing the
        // score and level with the profile's catches any rounding done differently in the two
        // places.
        expect(cards.slice(0, -1).map((card) => card.scores)).toEqual(ofPart.map((standing) => [standing]));
        expect(cards.at(-1)?.scores).toEqual(ofPart);
      }

      // The general channel comes first, then the channel of each rule whose level the scale has,
      // in the order of the rules. One missing answer is enough to leave the general channel
      // alone, as in the set without the last item.
      const expected = body.complete
        ? [
            GENERAL_CHANNEL,
            ...ASSESSMENT_CHANNELS.filter((rule) => scale(body, rule.scale).level === rule.level).map(
              (rule) => rule.channel,
            ),
          ]
        : [GENERAL_CHANNEL];
      expect(content.channels).toEqual(expected);
    });
  });

  it('adds the note on one choice throughout to that part’s summary only', async () => {
    const note = 'You gave every statement in this part the same answer, so this part says little about you.';
    // The later spread wins: part 2 is answered with one label throughout, all other parts with
    // the stored value 5.
    const token = await accountWith({ ...stored(() => 5), ...picked(5, QuestionBanks[2]) });
    // One flag per card in the order of the reply, so the last flag is the summary's.
    const bodies = async (category: string) =>
      ((await service.request('GET', `/apiv1/feedback/${category}`, { token })).json as Card[]).map((card) =>
        card.body.includes(note),
      );
    expect(await bodies('work')).toEqual([false, false, true]);
    // Stored values of 5 throughout part 1 are not one choice: its reverse-keyed items were picked at the top.
    expect(await bodies('leadership')).toEqual([false, false, false]);
    // Part 3 has no reverse-keyed item: a 5 everywhere is the same choice everywhere.
    expect((await bodies('social')).at(-1)).toBe(true);
  });
});
