/*
 * Checks the question screen through its address: each test opens a stage and page, chooses a card
 * or presses a button, then reads the store, the page and the new address. Items are found by
 * their properties in the real question banks where the wording or scoring of the cards matters,
 * so those tests do not depend on an item's position. Every test starts with a fresh world and a
 * scripted service, and answers given in one do not reach the next.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAssessmentWorld, showAssessment } from './assessmentHarness';
import { QuestionBanks, type AssessmentItem, type AssessmentStage } from '../../questions/questionBanks';
import { ScriptedService } from './testWorld';

let world: ReturnType<typeof freshAssessmentWorld>;
let service: ScriptedService;

beforeEach(() => {
  world = freshAssessmentWorld();
  service = new ScriptedService().install();
  // jsdom has no canvas; with a null context the pie stays blank, and the tests read its
  // aria-label instead.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  service.uninstall();
  vi.restoreAllMocks();
});

/** Part and page of the first item of any part that matches. */
function pageOf(matches: (item: AssessmentItem) => boolean): {
  /**
   * The page is the item's place in its bank counted from 1, as the address counts it: index 0 is
   * page 1.
   */
  stage: AssessmentStage;
  page: number;
  item: AssessmentItem;
} {
  for (const stage of [1, 2, 3, 4, 5] as const) {
    const index = QuestionBanks[stage].findIndex(matches);
    if (index >= 0) return { stage, page: index + 1, item: QuestionBanks[stage][index] };
  }
  // Throwing makes a test fail with a clear reason when the banks no longer hold an item of the
  // wanted kind, instead of opening a page that tests something else.
  throw new Error('no such item');
}

/** The choice cards, top to bottom. */
const cards = () => screen.getAllByRole('button').filter((button) => button.hasAttribute('aria-pressed'));
/**
 * Strips the box drawn before each label, so "☑Very Inaccurate" and "☐Very Inaccurate" both
 * compare as "Very Inaccurate".
 */
const cardLabels = () => cards().map((button) => button.textContent?.replace(/^[☐☑]/, ''));

/**
 * Listed in the order of the cards from top to bottom, which is the same for reverse-keyed items:
 * reversal changes the stored value, not the display.
 */
const accuracy = [
  'Very Inaccurate',
  'Moderately Inaccurate',
  'Neither Accurate Nor Inaccurate',
  'Moderately Accurate',
  'Very Accurate',
];
/**
 * Shared by the cse and loc items.
 */
const agreement = ['Strongly Disagree', 'Disagree', 'Neutral', 'Agree', 'Strongly Agree'];

describe('AssessmentScreen choice cards', () => {
  it.each([
    {
      kind: 'a big5 item',
      find: (i: AssessmentItem) => i.scale === 'big5' && !i.reverse_scored,
      labels: accuracy,
    },
    {
      kind: 'a reverse-keyed big5 item',
      find: (i: AssessmentItem) => i.scale === 'big5' && !!i.reverse_scored,
      labels: accuracy,
    },
    {
      kind: 'an rfpq item without label flags',
      find: (i: AssessmentItem) => i.scale === 'rfpq' && !i.boolean_labels,
      labels: ['Never', 'Rarely', 'Sometimes', 'Often', 'Very Often'],
    },
    {
      kind: 'the rfpq item with boolean labels only',
      // Excluding certain_labels matters: an item with both flags has a different set of labels,
      // tested in the next case.
      find: (i: AssessmentItem) => i.scale === 'rfpq' && !!i.boolean_labels && !i.certain_labels,
      labels: ['Never True', 'Rarely True', 'Sometimes True', 'Often True', 'Very Often True'],
    },
    {
      kind: 'an rfpq item with both flags',
      find: (i: AssessmentItem) => i.scale === 'rfpq' && !!i.boolean_labels && !!i.certain_labels,
      labels: ['Certainly False', 'Mostly False', 'Unsure', 'Mostly True', 'Certainly True'],
    },
    { kind: 'a cse item', find: (i: AssessmentItem) => i.scale === 'cse', labels: agreement },
    { kind: 'a loc item', find: (i: AssessmentItem) => i.scale === 'loc', labels: agreement },
  ])('$kind shows its question and five cards in scale order', ({ find, labels }) => {
    const { stage, page, item } = pageOf(find);
    showAssessment(`/onboarding/assessment?stage=${stage}&page=${page}`);
    expect(screen.getByRole('heading', { name: item.question })).toBeInTheDocument();
    expect(cardLabels()).toEqual(labels);
  });

  // A plain item stores the card's position from 1 to 5, a reverse-keyed one stores 6 minus that
  // position. "Disagree" is the second card, so on a reverse-keyed loc item it stores 6 - 2 = 4;
  // the middle card stores 3 either way.
  it.each([
    { kind: 'big5', reverse: false, label: 'Very Accurate', stores: 5 },
    { kind: 'big5', reverse: false, label: 'Very Inaccurate', stores: 1 },
    { kind: 'big5', reverse: true, label: 'Very Accurate', stores: 1 },
    { kind: 'big5', reverse: true, label: 'Very Inaccurate', stores: 5 },
    { kind: 'big5', reverse: true, label: 'Neither Accurate Nor Inaccurate', stores: 3 },
    { kind: 'cse', reverse: true, label: 'Strongly Agree', stores: 1 },
    { kind: 'cse', reverse: false, label: 'Strongly Agree', stores: 5 },
    { kind: 'loc', reverse: true, label: 'Disagree', stores: 4 },
  ])(
    '$label on a $kind item (reverse-keyed: $reverse) stores $stores',
    async ({ kind, reverse, label, stores }) => {
      // The double negation turns a missing reverse_scored flag into false, so such items match
      // the plain cases.
      const { stage, page, item } = pageOf((i) => i.scale === kind && !!i.reverse_scored === reverse);
      showAssessment(`/onboarding/assessment?stage=${stage}&page=${page}`);
      await userEvent.click(screen.getByRole('button', { name: label }));
      expect(world.assessment.getAnswer(item.id)).toBe(stores);
      expect(world.assessment.isSaved()).toBe(false);
      expect(screen.getByRole('button', { name: label })).toHaveAttribute('aria-pressed', 'true');
    },
  );

  it('ticks one card at a time, replaces the answer and does not advance', async () => {
    const app = showAssessment('/onboarding/assessment?stage=1&page=1');
    const item = QuestionBanks[1][0];
    await userEvent.click(screen.getByRole('button', { name: 'Moderately Accurate' }));
    await userEvent.click(screen.getByRole('button', { name: 'Very Inaccurate' }));
    // The filter on pressed cards proves that the first choice was released, and the filled box in
    // the text that the mark follows the pressed state.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([
      '☑Very Inaccurate',
    ]);
    expect(world.assessment.getAnswer(item.id)).toBe(1);
    // Comparing the whole map shows that the second choice replaced the first under the same id
    // and that no other item was touched.
    expect(world.assessment.getAnswers()).toEqual({ [item.id]: 1 });
    expect(app.location()).toBe('/onboarding/assessment?stage=1&page=1');
  });
});

describe('AssessmentScreen Next', () => {
  it('looks disabled and does nothing until a card is chosen', async () => {
    const app = showAssessment('/onboarding/assessment?stage=2&page=3');
    const next = screen.getByRole('button', { name: 'Next' });
    expect(next).toHaveAttribute('aria-disabled', 'true');
    // aria-disabled by itself does not stop a click, so the unchanged address after this one shows
    // that Next ignores it.
    await userEvent.click(next);
    expect(app.location()).toBe('/onboarding/assessment?stage=2&page=3');

    await userEvent.click(screen.getByRole('button', { name: 'Neither Accurate Nor Inaccurate' }));
    expect(next).not.toHaveAttribute('aria-disabled');
    await userEvent.click(next);
    expect(app.location()).toBe('/onboarding/assessment?stage=2&page=4');
  });

  // Parts 4 and 5 have 12 and 18 items, so the first two cases stand on a last page and go to
  // feedback. Part 3 has 11, so page 10 still has a page after it.
  it.each([
    { stage: 4, page: 12, goes: '/onboarding/feedback?stage=4' },
    { stage: 5, page: 18, goes: '/onboarding/feedback?stage=5' },
    { stage: 3, page: 10, goes: '/onboarding/assessment?stage=3&page=11' },
  ])('on part $stage page $page opens $goes', async ({ stage, page, goes }) => {
    const app = showAssessment(`/onboarding/assessment?stage=${stage}&page=${page}`);
    // Next needs some answer, whichever it is; picking the card by position works for every scale,
    // whatever its labels.
    await userEvent.click(cards()[2]);
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(app.location()).toBe(goes);
  });

  it('shows the new page answered as stored, and the pie of the new page at once', async () => {
    const app = showAssessment('/onboarding/assessment?stage=2&page=1');
    // The pie counts across parts while the text below counts within one: the 20 items of part 1
    // come first, so page 1 of part 2 is question 21.
    expect(screen.getByRole('img')).toHaveAttribute('aria-label', 'Question 21 of 81');
    expect(screen.getByText('Part 2 · 1 of 20')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Moderately Accurate' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(app.location()).toBe('/onboarding/assessment?stage=2&page=2');
    expect(screen.getByRole('heading', { name: QuestionBanks[2][1].question })).toBeInTheDocument();
    expect(screen.getByRole('img')).toHaveAttribute('aria-label', 'Question 22 of 81');
    expect(screen.getByText('Part 2 · 2 of 20')).toBeInTheDocument();
    // The card pressed on page 1 must not appear pressed on page 2, whose item has no answer yet.
    // The query form returns an empty list where the get form would throw.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
  });
});

describe('AssessmentScreen Back', () => {
  // The keys double as the way's name in the test titles. Both functions can be called with the
  // app, though the button finds its target on the screen and ignores it.
  const ways = {
    button: async () => userEvent.click(screen.getByRole('button', { name: 'Back' })),
    'hardware key': async (app: ReturnType<typeof showAssessment>) => app.pressBack(),
  };

  // Pairs both ways back with the same three places, six cases in all: the very first page returns
  // to the introduction, the first page of a later part to the feedback of the part before it, and
  // any other page to its predecessor. Only that last move carries back=true in the address.
  it.each(
    (['button', 'hardware key'] as const).flatMap((way) => [
      { way, stage: 1, page: 1, goes: '/onboarding/assessment_intro' },
      { way, stage: 3, page: 1, goes: '/onboarding/feedback?stage=2' },
      { way, stage: 3, page: 5, goes: '/onboarding/assessment?stage=3&page=4&back=true' },
    ]),
  )('$way on part $stage page $page opens $goes', async ({ way, stage, page, goes }) => {
    const app = showAssessment(`/onboarding/assessment?stage=${stage}&page=${page}`);
    await ways[way](app);
    expect(app.location()).toBe(goes);
  });

  // Goes forward before going back, so the answer has to survive the screen showing another item
  // in between.
  it('slides the earlier page in from the left and keeps its answer', async () => {
    showAssessment('/onboarding/assessment?stage=3&page=4');
    await userEvent.click(screen.getByRole('button', { name: 'Often' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Page 4 is index 3 in the bank of part 3.
    expect(screen.getByRole('heading', { name: QuestionBanks[3][3].question })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Often' })).toHaveAttribute('aria-pressed', 'true');
    expect(document.querySelector('.onboarding-slide')).toHaveAttribute('data-direction', 'backward');
  });
});

describe('AssessmentScreen with an address outside the parts', () => {
  // Numbers outside the range go to the nearest end: stage 9 becomes 5, and page 40 of part 2
  // becomes 20, its last. A value that is missing or not a number becomes 1. The stage has to be
  // settled first, since the highest page depends on it.
  it.each([
    { query: 'stage=0', stage: 1, page: 1 },
    { query: 'stage=9&page=2', stage: 5, page: 2 },
    { query: 'stage=2&page=40', stage: 2, page: 20 },
    { query: 'stage=3&page=-1', stage: 3, page: 1 },
    { query: 'stage=two&page=x', stage: 1, page: 1 },
    { query: '', stage: 1, page: 1 },
  ])(
    '?$query shows part $stage page $page, and its ways on work from there',
    async ({ query, stage, page }) => {
      const app = showAssessment(`/onboarding/assessment?${query}`);
      expect(
        screen.getByRole('heading', { name: QuestionBanks[stage as AssessmentStage][page - 1].question }),
      ).toBeInTheDocument();
      await userEvent.click(cards()[0]);
      // Checks only that a value is there, because what the first card stores depends on whether
      // the item is reverse-keyed.
      expect(world.assessment.getAnswer(QuestionBanks[stage as AssessmentStage][page - 1].id)).toBeDefined();
      await userEvent.click(screen.getByRole('button', { name: 'Next' }));
      // True only for the case clamped to page 20 of part 2, where Next must open feedback; the
      // others go on to the page after the corrected one, not after the one in the address.
      const last = page === QuestionBanks[stage as AssessmentStage].length;
      expect(app.location()).toBe(
        last
          ? `/onboarding/feedback?stage=${stage}`
          : `/onboarding/assessment?stage=${stage}&page=${page + 1}`,
      );
    },
  );
});

// Choosing a card and moving on within a part change the store and the address alone; the answers
// stay unsaved until a later screen sends them.
it('sends no request while answering', async () => {
  showAssessment('/onboarding/assessment?stage=1&page=1');
  await userEvent.click(screen.getByRole('button', { name: 'Very Accurate' }));
  await userEvent.click(screen.getByRole('button', { name: 'Next' }));
  expect(service.requests).toEqual([]);
});
