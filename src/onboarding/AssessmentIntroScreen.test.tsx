/*
 * Checks the assessment's introduction screen against the real answers store: where Next resumes,
 * when the saved notice shows, the wording of the directions and the ways out. A test puts answers
 * into the store before it shows the screen, because the screen works out its resume point on the
 * first render. The scripted service stands in for the network, so a test can also read which
 * requests were made.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionTypes } from '../core/base/ActionTypes';
import { AssessmentActions } from '../core/base/actions/AssessmentActions';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { answersOf, freshAssessmentWorld, showAssessment } from './assessmentHarness';
import { QuestionBanks } from '../../questions/questionBanks';
import { ScriptedService } from './testWorld';

let service: ScriptedService;

beforeEach(() => {
  freshAssessmentWorld();
  service = new ScriptedService().install();
  // jsdom has no canvas; the pie stays blank.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  service.uninstall();
  vi.restoreAllMocks();
});

/** Answers as loaded from the service: held and saved. */
function loaded(answers: Record<string, number>): void {
  // Dispatching the success action fills the store as a finished load would, without a request;
  // the reply replaces the whole map, so answers from an earlier call do not add up.
  AppDispatcher.dispatch({ type: ActionTypes.Api.GET_ASSESSMENT_SUCCESS, data: { answers } });
}

/**
 * The item counts of the five parts add up to the total in the pie's label: 20 + 20 + 11 + 12 + 18
 * = 81.
 */
const allParts = () => ({
  ...answersOf(1, 20),
  ...answersOf(2, 20),
  ...answersOf(3, 11),
  ...answersOf(4, 12),
  ...answersOf(5, 18),
});

describe('AssessmentIntroScreen resume', () => {
  // The resume point follows the furthest answer, not the first gap: with only item 4 of part 1
  // and item 2 of part 3 held, Next opens part 3 page 3. When the furthest answer ends a part,
  // Next opens that part's feedback instead of the next part's first page, so all 81 answers lead
  // to the feedback of part 5.
  it.each([
    {
      held: 'no answers',
      answers: {},
      pie: '0 of 81 answered',
      next: '/onboarding/assessment?stage=1&page=1',
    },
    {
      held: 'part 1 complete',
      answers: answersOf(1, 20),
      pie: '20 of 81 answered',
      next: '/onboarding/feedback?stage=1',
    },
    {
      held: 'part 1 and items 1 to 7 of part 2',
      answers: { ...answersOf(1, 20), ...answersOf(2, 7) },
      pie: '27 of 81 answered',
      next: '/onboarding/assessment?stage=2&page=8',
    },
    { held: 'all 81', answers: allParts(), pie: '81 of 81 answered', next: '/onboarding/feedback?stage=5' },
    {
      held: 'gaps: item 4 of part 1 and item 2 of part 3',
      answers: { [QuestionBanks[1][3].id]: 1, [QuestionBanks[3][1].id]: 5 },
      pie: '2 of 81 answered',
      next: '/onboarding/assessment?stage=3&page=3',
    },
  ])('$held: the pie shows $pie and Next opens $next', async ({ answers, pie, next }) => {
    loaded(answers);
    const app = showAssessment('/onboarding/assessment_intro');
    expect(screen.getByRole('img')).toHaveAttribute('aria-label', pie);
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(app.location()).toBe(next);
  });

  it('keeps the resume point it worked out on arrival while answers change', async () => {
    loaded(answersOf(1, 3));
    const app = showAssessment('/onboarding/assessment_intro');
    // Item 10 is answered while the screen is open, hence act, which flushes any render the store
    // change causes. Both the pie's 3 answers and the resume page 4 must stay as they were on
    // arrival.
    act(() => AssessmentActions.setAnswer(QuestionBanks[1][9].id, 2));
    expect(screen.getByRole('img')).toHaveAttribute('aria-label', '3 of 81 answered');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(app.location()).toBe('/onboarding/assessment?stage=1&page=4');
  });
});

describe('AssessmentIntroScreen saved notice', () => {
  it('shows the notice with progress that is saved', () => {
    loaded(answersOf(1, 5));
    showAssessment('/onboarding/assessment_intro');
    // The full stop in the searched text matters: it keeps the substring match off the list item
    // that begins "Your progress is saved after each part". The smiley sits in a span of its own,
    // so it is checked through the whole element's text.
    expect(screen.getByText('Your progress is saved.', { exact: false })).toHaveTextContent(
      '☺ Your progress is saved.',
    );
  });

  // Each case breaks one of the notice's two conditions. An empty load counts as saved but gives
  // no progress; a changed answer leaves progress but clears the saved flag.
  it.each([
    { held: 'no answers, loaded', prepare: () => loaded({}) },
    {
      held: 'answers changed since the last save',
      prepare: () => {
        loaded(answersOf(1, 5));
        AssessmentActions.setAnswer(QuestionBanks[1][5].id, 4);
      },
    },
  ])('hides the notice with $held', ({ prepare }) => {
    prepare();
    showAssessment('/onboarding/assessment_intro');
    // The pattern is anchored at the end so that it can match the notice only; the list item with
    // the same opening words stays on the screen and is expected right after.
    expect(screen.queryByText(/Your progress is saved\.$/)).not.toBeInTheDocument();
    expect(
      screen.getByText('Your progress is saved after each part, so you can continue at any time.'),
    ).toBeInTheDocument();
  });
});

describe('AssessmentIntroScreen directions and ways out', () => {
  it('shows the directions', () => {
    showAssessment('/onboarding/assessment_intro');
    expect(screen.getByRole('heading', { name: 'Introduction' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Your Vantle Assessment' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Directions' })).toBeInTheDocument();
    // textContent joins the pieces split by emphasis and underline tags, so the sentences compare
    // as the user reads them, across both lists in page order.
    const bullets = screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(bullets).toEqual([
      'Choose the answer that best describes yourself as you generally are now, not as you wish to be in the future.',
      'Describe yourself honestly, and in relation to other people you know of your same age and gender.',
      'The assessment has 5 parts, and should take you about 10 minutes to complete.',
      'Your progress is saved after each part, so you can continue at any time.',
    ]);
  });

  it.each([
    { way: 'Back', leave: async () => userEvent.click(screen.getByRole('button', { name: 'Back' })) },
    {
      way: 'the hardware back button',
      // The key press goes through the harness because no element on the screen stands for it.
      leave: async (app: ReturnType<typeof showAssessment>) => app.pressBack(),
    },
  ])('$way opens the checkpoint', async ({ leave }) => {
    const app = showAssessment('/onboarding/assessment_intro');
    await leave(app);
    expect(app.location()).toBe('/onboarding/checkpoint');
  });

  it('sends no request', async () => {
    showAssessment('/onboarding/assessment_intro');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(service.requests).toEqual([]);
  });
});
