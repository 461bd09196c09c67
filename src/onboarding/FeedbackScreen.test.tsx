/*
 * Runs the feedback screen inside the assessment app against a scripted service, where a test
 * decides when and how a request is answered. Answers enter the store either as unsaved choices or
 * as a loaded reply, which settles whether the screen saves first or loads at once. The tests then
 * follow the order of save and load, the drawing of cards and score bars, errors with Retry, and
 * the ways out. Fake timers serve where the zero-delay step between save and load matters; clicks
 * run on real ones.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionTypes } from '../core/base/ActionTypes';
import { AssessmentActions } from '../core/base/actions/AssessmentActions';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { colorOf } from '../styles/theme';
import { answersOf, freshAssessmentWorld, showAssessment } from './assessmentHarness';
import { feedbackMainState } from './FeedbackScreen';
import { QuestionBanks } from '../../questions/questionBanks';
import { setAssessment } from './saveRequests';
import { ScriptedService } from './testWorld';
import { PROFILE_REPLY } from '../test/profileFixture';

let world: ReturnType<typeof freshAssessmentWorld>;
let service: ScriptedService;
const user = userEvent;

beforeEach(() => {
  world = freshAssessmentWorld();
  service = new ScriptedService().install();
  // No canvas context is available in the tests, so the progress pie is judged by its `aria-label`
  // and not by what it draws.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  service.uninstall();
  vi.restoreAllMocks();
  // Undone here as well as inside a test, so a test that fails while timers are faked does not
  // leave them faked for the next one.
  vi.useRealTimers();
  document.body.style.backgroundColor = '';
});

/**
 * The first body has bold text and one line break for the rendering checks; the second card has an
 * empty `content_type` for the caption check.
 */
const cards = [
  {
    title: 'Calm under pressure',
    content_type: 'Strength',
    body: 'You keep a **steady** pace.\nOthers notice it.',
  },
  { title: 'Clear direction', content_type: '', body: 'People know where they stand with you.' },
];

/** Answers held but not yet on the service. */
function unsaved(answers: Record<string, number>): void {
  // Goes through the same action as a tap on an answer card, one answer at a time.
  for (const [id, value] of Object.entries(answers)) AssessmentActions.setAnswer(id, value);
}

/** Answers as loaded from the service: held and saved. */
function saved(answers: Record<string, number>): void {
  AppDispatcher.dispatch({ type: ActionTypes.Api.GET_ASSESSMENT_SUCCESS, data: { answers } });
}

/** Fake timers for the checks of what waits for a zero-delay timer; user-event clicks need real ones. */
const fakeTimers = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
/**
 * Advancing by 0 ms runs timers that are already due, and `act` lets React apply the resulting
 * updates before the next check.
 */
const runZeroDelayTimers = () => act(() => vi.advanceTimersByTime(0));
/** With real timers: lets a zero-delay timer run. */
const afterZeroDelay = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Null means that no status is shown at all. `queryByRole` throws on two matches, so this also
 * proves that Saving and Loading never stand side by side when it is read.
 */
const status = () => screen.queryByRole('status')?.textContent ?? null;
const cardTitles = () =>
  screen.queryAllByRole('article').map((card) => card.querySelector('h2')?.textContent);
/**
 * Reads only the paragraph, which keeps the label of the Retry button out of the compared text.
 */
const errorText = () => screen.queryByRole('alert')?.querySelector('p')?.textContent ?? null;

function expectFooterInert(inert: boolean): void {
  // Both buttons are checked through `aria-disabled`. They remain in the page while inert, so
  // tests can still click them and see that nothing happens.
  for (const name of ['Back', 'Next']) {
    if (inert) expect(button(name)).toHaveAttribute('aria-disabled', 'true');
    else expect(button(name)).not.toHaveAttribute('aria-disabled');
  }
}

/** Shows the feedback of `stage` with saved answers and answers its feedback request with `reply`. */
function loadedFeedback(stage: number, reply: unknown = cards) {
  // Loading the answers as saved keeps a save from going out first, so the feedback request is
  // already pending once the screen is shown.
  saved({ ...answersOf(1, 20), ...answersOf(2, 20) });
  const app = showAssessment(`/onboarding/feedback?stage=${stage}`);
  const request = service.pending().find((r) => r.method === 'GET');
  // Fails with a clear message here, instead of with a type error at `request.succeed` below.
  if (request === undefined) throw new Error('no feedback request');
  act(() => request.succeed(reply));
  return app;
}

describe('FeedbackScreen save, then load', () => {
  it('after part 1 with unsaved answers: Saving, then Loading on a zero-delay timer, then the cards', async () => {
    // Has to precede the rendering: a timer that the screen sets with the real `setTimeout` would
    // not obey `runZeroDelayTimers`.
    fakeTimers();
    // Puts old feedback in the store, so the later check for no cards proves that they are hidden
    // and not merely absent.
    AppDispatcher.dispatch({
      type: ActionTypes.Api.GET_FEEDBACK_SUCCESS,
      data: [{ title: 'From an earlier visit', body: 'Old.' }],
    });
    const answers = answersOf(1, 20, 4);
    unsaved(answers);
    const app = showAssessment('/onboarding/feedback?stage=1');

    const save = service.only('POST', '/assessment');
    expect(save.body).toEqual({ answers });
    // The save is the sole request: feedback must not be asked for while the service still lacks
    // the answers it is based on.
    expect(service.pending()).toHaveLength(1);
    expect(status()).toBe('Saving');
    expectFooterInert(true);

    act(() => save.succeed({}));
    // The save's success is still being dispatched when `saved` rises: the fetch waits for the timer,
    // and meanwhile the cards of an earlier visit stay hidden.
    expect(service.pending()).toEqual([]);
    expect(status()).toBe('Loading');
    expect(cardTitles()).toEqual([]);
    expectFooterInert(true);
    await runZeroDelayTimers();
    const load = service.only('GET', '/feedback/leadership');
    expect(status()).toBe('Loading');
    expectFooterInert(true);

    act(() => load.succeed(cards));
    expect(status()).toBeNull();
    expect(cardTitles()).toEqual(['Calm under pressure', 'Clear direction']);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Part 1 complete! ☺');
    // Part 1 has 20 of the 81 items, so finishing it shows 20.
    expect(screen.getByRole('img')).toHaveAttribute('aria-label', '20 of 81 answered');
    expectFooterInert(false);

    vi.useRealTimers();
    await user.click(button('Next'));
    expect(app.location()).toBe('/onboarding/assessment?stage=2&page=1');
  });

  it('after part 2 with saved answers: no save, the "work" feedback at once, the title in white', () => {
    saved({ ...answersOf(1, 20), ...answersOf(2, 20) });
    showAssessment('/onboarding/feedback?stage=2');
    // Listing the method and path of every pending request shows both that the feedback is asked
    // for and that no POST was made.
    expect(service.pending().map((r) => `${r.method} ${r.path}`)).toEqual(['GET /feedback/work']);
    expect(status()).toBe('Loading');
    expect(screen.getByRole('heading', { level: 1 })).toHaveStyle({ color: colorOf('white') });
    expect(screen.getByRole('main')).toHaveStyle({ backgroundColor: colorOf('lightBlack') });
  });

  it('after part 5: the pie is full and Next opens the checkpoint', async () => {
    const app = loadedFeedback(5);
    expect(service.requests.map((r) => r.path)).toEqual(['/feedback/health_wellbeing']);
    // Answers are held for parts 1 and 2 only, yet the pie is full. It counts the items up to the
    // end of the shown part, not the answers given.
    expect(screen.getByRole('img')).toHaveAttribute('aria-label', '81 of 81 answered');
    await user.click(button('Next'));
    expect(app.location()).toBe('/onboarding/checkpoint');
  });

  it.each([
    { query: 'stage=0', category: 'leadership', title: 'Part 1 complete!' },
    { query: 'stage=9', category: 'health_wellbeing', title: 'Part 5 complete!' },
    { query: '', category: 'leadership', title: 'Part 1 complete!' },
  ])('?$query shows the nearest part: $title', ({ query, category, title }) => {
    // An empty loaded reply leaves nothing to save, so the feedback request goes out directly
    // whatever the stage in the address.
    saved({});
    showAssessment(`/onboarding/feedback?${query}`);
    expect(service.only('GET', `/feedback/${category}`)).toBeDefined();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
  });
});

describe('FeedbackScreen cards', () => {
  it('shows each card with the badge, title, caption and rendered body', () => {
    loadedFeedback(1);
    const [first, second] = screen.getAllByRole('article');
    expect(first.querySelector('.feedback-badge')).toHaveTextContent('L');
    expect(first.querySelector('.feedback-badge')).toHaveStyle({ backgroundColor: colorOf('violet') });
    // The caption ends in a non-breaking space, so it keeps some text even when `content_type` is
    // empty, as on the second card.
    expect(first.querySelector('.feedback-caption')?.textContent).toBe('Strength\u00a0');
    expect(second.querySelector('.feedback-caption')?.textContent).toBe('\u00a0');
    expect(first.querySelector('strong')).toHaveTextContent('steady');
    expect(first.querySelectorAll('br')).toHaveLength(1);
  });

  // Covers three shapes: one score, no `scores` field, and a list in which one score is null.
  const scored = [
    {
      title: 'Calm under pressure',
      content_type: 'Strength',
      body: 'You keep a steady pace.',
      scores: [{ key: 'emotional_steadiness', name: 'Emotional steadiness', score: 3.8, level: 'high' }],
    },
    { title: 'Clear direction', content_type: '', body: 'People know where they stand with you.' },
    {
      title: 'Your Wellbeing Base',
      content_type: 'Summary',
      body: 'Where you stand today.',
      scores: [
        { key: 'emotional_steadiness', name: 'Emotional steadiness', score: 3.8, level: 'high' },
        { key: 'locus_of_control', name: 'Sense of control', score: null, level: null },
      ],
    },
  ];
  // Searches within one card, because the progress pie outside the cards also has the role `img`.
  const axes = (card: HTMLElement) =>
    within(card)
      .queryAllByRole('img')
      .map((axis) => axis.getAttribute('aria-label'));

  it('draws the bars of a card’s scores above its body, in the category’s colour; a card without scores as before', () => {
    loadedFeedback(5, scored);
    const [first, second, summary] = screen.getAllByRole('article');
    expect(axes(first)).toEqual(['Emotional steadiness: 3.8 out of 5, high']);
    const chart = first.querySelector('.scale-chart')!;
    // The result is seen from the chart: `FOLLOWING` means the body comes after it. An exact match
    // also rules out one containing the other, which would set a further bit.
    expect(chart.compareDocumentPosition(first.querySelector('.feedback-body')!)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(first.querySelector('.score-bar')).toHaveStyle({ fill: colorOf('blue') });
    // The scale runs from 1 to 5, so 3.8 fills (3.8 − 1) / 4 = 70% of the width.
    expect(first.querySelector('.score-bar rect')).toHaveAttribute('width', '70%');
    expect(second.querySelector('.scale-chart')).toBeNull();
    // A null score keeps its axis and is read out as not answered, rather than being dropped or
    // drawn as a zero.
    expect(axes(summary)).toEqual([
      'Emotional steadiness: 3.8 out of 5, high',
      'Sense of control: Not answered yet',
    ]);
    // No profile on the device yet: the bars are drawn without the bands.
    expect(first.querySelectorAll('.scale-edge')).toHaveLength(0);
  });

  it('marks the bands on the bars once a profile has told the device where they lie', () => {
    // The band limits come with the profile reply and not with the feedback, so it is dispatched
    // before the cards are loaded.
    AppDispatcher.dispatch({ type: ActionTypes.Api.GET_PROFILE_SUCCESS, data: PROFILE_REPLY });
    loadedFeedback(5, scored);
    const [first] = screen.getAllByRole('article');
    // The same scale as the bars gives the edges: (2.6 − 1) / 4 = 40% and (3.4 − 1) / 4 = 60%.
    expect([...first.querySelectorAll('.scale-edge')].map((edge) => edge.getAttribute('x1'))).toEqual([
      '40%',
      '60%',
    ]);
    expect(within(first).getByText('Low below 2.6, middle from 2.6 to 3.4, high above 3.4.')).toBeVisible();
  });

  it('an empty list shows no cards; the title, pie and enabled buttons remain', () => {
    loadedFeedback(3, []);
    expect(cardTitles()).toEqual([]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Part 3 complete!');
    expect(screen.getByRole('img')).toHaveAttribute('aria-label', '51 of 81 answered');
    expectFooterInert(false);
  });

  it.each([
    { reply: 'a record instead of a list', data: { title: 'x' }, titles: [] },
    { reply: 'a text', data: 'Service unavailable', titles: [] },
    {
      reply: 'entries without a title or a body',
      data: [{ body: 'Only a body.' }, { title: 'Only a title' }, 5, { content_type: 'Nothing else' }],
      titles: ['', 'Only a title'],
    },
  ])('$reply shows what can be shown', ({ data, titles }) => {
    // A reply that is not a list gives no cards. Of the four entries in the last case two remain:
    // the one with just a body gets an empty title, the one with just a title is shown as it is,
    // and the number and the entry with neither are dropped.
    loadedFeedback(1, data);
    expect(cardTitles()).toEqual(titles);
    expectFooterInert(false);
  });
});

describe('FeedbackScreen errors', () => {
  it('a save that times out keeps every answer, shows the error, and Retry saves them', async () => {
    const answers = { ...answersOf(1, 20), ...answersOf(2, 20, 2) };
    unsaved(answers);
    const app = showAssessment('/onboarding/feedback?stage=2');
    // A time-out has no reply body, hence the `undefined`; the error text must then come from the
    // word alone.
    act(() => service.only('POST', '/assessment').fail('timeout', undefined, 'timeout'));

    expect(errorText()).toBe('⚠ Error saving: Network timeout!');
    expect(button('Retry')).toBeInTheDocument();
    expectFooterInert(true);
    // Tries the three ways out in turn. The unchanged address afterwards shows that the failed
    // save blocks them all, the hardware button included.
    await user.click(button('Back'));
    await user.click(button('Next'));
    app.pressBack();
    expect(app.location()).toBe('/onboarding/feedback?stage=2');
    expect(world.assessment.getAnswers()).toEqual(answers);

    await user.click(button('Retry'));
    const retry = service.only('POST', '/assessment');
    // Retry after a failed save repeats the save with the full set of answers, not the feedback
    // request.
    expect(retry.body).toEqual({ answers });
    expect(status()).toBe('Saving');
    act(() => retry.succeed({}));
    // The feedback request waits for a zero-delay timer after the save, so looking for the GET
    // without this pause would find none.
    await afterZeroDelay();
    act(() => service.only('GET', '/feedback/work').succeed(cards));
    expectFooterInert(false);
    await user.click(button('Back'));
    expect(app.location()).toBe('/onboarding/assessment_intro');
  });

  it.each([
    {
      reply: 'the service code DB_ERROR',
      failure: ['error', { message: 'DB_ERROR' }, 'Internal Server Error'],
      shown: 'Database error!',
    },
    {
      reply: 'the status text Internal Server Error',
      failure: ['error', '', 'Internal Server Error'],
      shown: 'Server error!',
    },
    { reply: 'no answer at all', failure: ['error', '', ''], shown: 'Unknown error!' },
    { reply: 'a time-out', failure: ['timeout', undefined, 'timeout'], shown: 'Network timeout!' },
    {
      reply: 'the service code UNAUTHORIZED',
      // Behind a 401 the device would be signed out instead (ApiActions.test.ts).
      failure: ['error', { message: 'UNAUTHORIZED' }, 'Forbidden'],
      shown: 'You are no longer signed in. Sign out and sign in again!',
    },
    {
      reply: 'an unlisted service code',
      failure: ['error', { message: 'NO_FEEDBACK_YET' }, 'Not Found'],
      shown: 'NO_FEEDBACK_YET',
    },
    { reply: 'an unlisted status text', failure: ['error', '', 'Bad Gateway'], shown: 'Bad Gateway' },
  ] as const)(
    'a feedback failure with $reply reads "Error loading: $shown"; Retry loads again',
    async ({ failure, shown }) => {
      saved(answersOf(1, 20));
      const app = showAssessment('/onboarding/feedback?stage=1');
      // The three parts are the failure word, the reply body and the status text. A message in the
      // body wins over the status text: DB_ERROR beside "Internal Server Error" reads "Database
      // error!". With both empty the text falls back to "Unknown error!".
      const [word, body, text] = failure;
      act(() => service.only('GET', '/feedback/leadership').fail(word, body, text));

      expect(errorText()).toBe(`⚠ Error loading: ${shown}`);
      expectFooterInert(true);
      app.pressBack();
      expect(app.location()).toBe('/onboarding/feedback?stage=1');

      await user.click(button('Retry'));
      // The answers were already saved, so Retry sends the feedback request alone, unlike after a
      // failed save.
      expect(service.pending().map((r) => `${r.method} ${r.path}`)).toEqual(['GET /feedback/leadership']);
      expect(errorText()).toBeNull();
      expect(status()).toBe('Loading');
    },
  );

  it('a failed save reads "saving" even while an old feedback error is held', () => {
    saved(answersOf(1, 20));
    showAssessment('/onboarding/feedback?stage=1');
    act(() => service.only('GET', '/feedback/leadership').fail('error', '', 'Bad Gateway'));
    // Started by hand, because the screen itself has nothing to save here. The feedback error from
    // the line above is still held, and the newer save failure has to be the one named.
    act(() => setAssessment());
    act(() => service.only('POST', '/assessment').fail('error', '', 'Internal Server Error'));
    expect(errorText()).toBe('⚠ Error saving: Server error!');
  });
});

describe('FeedbackScreen main area precedence', () => {
  // Saving outranks loading, loading outranks an error, and an error outranks the cards. In the
  // first row all three inputs are set, and saving still wins.
  it.each([
    { saving: true, loading: true, error: 'TIMEOUT_ERROR', shows: 'saving' },
    { saving: true, loading: false, error: null, shows: 'saving' },
    { saving: false, loading: true, error: 'UNKNOWN_ERROR', shows: 'loading' },
    { saving: false, loading: false, error: 'DB_ERROR', shows: 'error' },
    { saving: false, loading: false, error: null, shows: 'cards' },
  ])('saving $saving, loading $loading, error $error: $shows', ({ shows, ...inputs }) => {
    expect(feedbackMainState(inputs)).toBe(shows);
  });

  it('a save starting while the feedback loads shows Saving over Loading', () => {
    saved(answersOf(1, 20));
    showAssessment('/onboarding/feedback?stage=1');
    expect(status()).toBe('Loading');
    // The feedback request is left unanswered, so both states hold at once and the status must
    // switch to the save.
    act(() => setAssessment());
    expect(status()).toBe('Saving');
  });
});

describe('FeedbackScreen page background and ways out', () => {
  it('colours the page behind it while open and takes the colour off when closed', async () => {
    // A colour set beforehand tells restoring apart from clearing: after leaving, this very value
    // must be back, not an empty one.
    document.body.style.backgroundColor = 'rgb(1, 2, 3)';
    const app = loadedFeedback(4);
    expect(document.body).toHaveStyle({ backgroundColor: colorOf('lightGreen') });
    await user.click(button('Next'));
    expect(app.location()).toBe('/onboarding/assessment?stage=5&page=1');
    expect(document.body.style.backgroundColor).toBe('rgb(1, 2, 3)');
  });

  it.each([
    { way: 'Back', leave: async () => user.click(button('Back')) },
    {
      way: 'the hardware back button',
      // Goes through the harness rather than a button on the page, so it exercises the handler
      // given to the back-button hook.
      leave: async (app: ReturnType<typeof showAssessment>) => app.pressBack(),
    },
  ])('$way after the feedback opens the introduction', async ({ leave }) => {
    const app = loadedFeedback(2);
    await leave(app);
    expect(app.location()).toBe('/onboarding/assessment_intro');
  });

  it('Back and Next do nothing while the feedback loads', async () => {
    saved(answersOf(1, 20));
    const app = showAssessment('/onboarding/feedback?stage=1');
    await user.click(button('Back'));
    // Neither click may be queued or act later: the address is read after all three attempts while
    // the request is still pending.
    await user.click(button('Next'));
    app.pressBack();
    expect(app.location()).toBe('/onboarding/feedback?stage=1');
  });

  it('a save that succeeds after the screen has closed starts no feedback request', async () => {
    fakeTimers();
    // One unsaved answer is enough to make the screen start with a save.
    unsaved({ [QuestionBanks[1][0].id]: 2 });
    const app = showAssessment('/onboarding/feedback?stage=1');
    const save = service.only('POST', '/assessment');
    act(() => save.succeed({}));
    // Leaves between the save's success and the zero-delay timer. The timers are faked so that
    // this gap stays open until `runZeroDelayTimers`.
    await act(() => app.router.navigate('/onboarding/checkpoint'));
    await runZeroDelayTimers();
    // The save has been answered, so any pending request would be a feedback load started for a
    // screen that is already closed.
    expect(service.pending()).toEqual([]);
  });
});
