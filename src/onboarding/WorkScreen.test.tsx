/*
 * Drives the work question screen as a user would: each case opens a route, presses buttons found
 * by their accessible names, then checks the location, the cards or the store. Setup builds a new
 * world and installs a scripted service before each case, and the service is uninstalled
 * afterwards. The cases cover how the page number is read, the answer that Next waits for, the
 * full walk to the checkpoint and its save, and both ways of going back.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionTypes } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { WorkActions } from '../core/base/actions/WorkActions';
import { showScreen } from './screenHarness';
import { freshOnboardingWorld, ScriptedService } from './testWorld';
import { WorkQuestionBank } from '../../questions/workQuestions';

let world: ReturnType<typeof freshOnboardingWorld>;
let service: ScriptedService;

beforeEach(() => {
  world = freshOnboardingWorld();
  service = new ScriptedService().install();
});

afterEach(() => {
  service.uninstall();
});

const next = () => screen.getByRole('button', { name: 'Next' });
/**
 * Answer cards are the buttons that carry aria-pressed, which leaves out Back and Next. The
 * leading box character is stripped so that a ticked and an unticked card compare by label alone.
 */
const cardLabels = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.hasAttribute('aria-pressed'))
    .map((button) => button.textContent?.replace(/^[☐☑]/, ''));

describe('WorkScreen', () => {
  // The bank has six questions. Page 7 is past the end and "x" is no number, and both fall back to
  // page 1; 7 is not clamped to 6.
  it.each([
    { entry: '/onboarding/work', page: 1 },
    { entry: '/onboarding/work?page=6', page: 6 },
    { entry: '/onboarding/work?page=7', page: 1 },
    { entry: '/onboarding/work?page=x', page: 1 },
  ])('$entry shows the question of page $page', ({ entry, page }) => {
    showScreen(entry);
    expect(screen.getByRole('heading', { name: WorkQuestionBank[page - 1].question })).toBeInTheDocument();
  });

  it('keeps Next disabled until the question has an answer, then ticks the tapped card', async () => {
    const user = userEvent.setup();
    const app = showScreen('/onboarding/work');
    expect(next()).toHaveAttribute('aria-disabled', 'true');
    // Pressing Next while it is marked disabled must leave the location as it was.
    await user.click(next());
    expect(app.location()).toBe('/onboarding/work');

    await user.click(screen.getByRole('button', { name: /Middle Management/ }));
    expect(screen.getByRole('button', { name: /Middle Management/ })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(1);
    // "Middle Management" is the third label of the job level scale, so the stored value is 3.
    expect(world.work.getAnswer(WorkQuestionBank[0].id)).toBe(3);
    expect(next()).not.toHaveAttribute('aria-disabled');
    await user.click(next());
    expect(app.location()).toBe('/onboarding/work?page=2');
    expect(cardLabels()).toEqual(['Never', 'Rarely', 'Sometimes', 'Often', 'Very Often']);
  });

  it.each([
    {
      page: 1,
      labels: ['Entry Level', 'Intermediate', 'Middle Management', 'Upper Management', 'Executive'],
    },
    { page: 2, labels: ['Never', 'Rarely', 'Sometimes', 'Often', 'Very Often'] },
    { page: 3, labels: ['Strongly Disagree', 'Disagree', 'Neutral', 'Agree', 'Strongly Agree'] },
    { page: 5, labels: ['Very Often', 'Often', 'Sometimes', 'Rarely', 'Never'] },
  ])('page $page offers $labels', ({ page, labels }) => {
    showScreen(`/onboarding/work?page=${page}`);
    expect(cardLabels()).toEqual(labels);
  });

  // Page 5 flips only the display order. "Very Often" stands at the top there but still carries 5,
  // not 1.
  it('stores 5 for "Very Often" on the reversed page 5', async () => {
    const user = userEvent.setup();
    showScreen('/onboarding/work?page=5');
    await user.click(screen.getByRole('button', { name: /Very Often/ }));
    expect(world.work.getAnswer(WorkQuestionBank[4].id)).toBe(5);
  });

  it('answers all six pages, reaches the checkpoint, which saves them', async () => {
    const user = userEvent.setup();
    // Fills all three demographics fields before the walk, so that part is already complete when
    // the checkpoint opens.
    AppDispatcher.dispatch({
      type: ActionTypes.Api.GET_DEMOGRAPHICS_SUCCESS,
      data: { birth_year: 1980, gender: 'Male', education_level: 'None' },
    });
    const app = showScreen('/onboarding/work');
    for (let page = 1; page <= 6; page += 1) {
      // Picks the second card from the top. No card is pressed yet on a new page, so index 1 means
      // value 2 on ordinary pages and 4 on page 5, whose values run 5, 4, 3, 2, 1. The expected
      // body below follows from this.
      await user.click(screen.getAllByRole('button', { pressed: false })[1]);
      await user.click(next());
    }
    expect(app.location()).toBe('/onboarding/checkpoint');
    expect(world.work.isComplete()).toBe(true);
    // A short real wait inside act lets queued timers fire and React apply their updates before
    // the request is looked up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(service.only('POST', '/work').body).toEqual({
      answers: Object.fromEntries(
        WorkQuestionBank.map((question) => [question.id, question.reverse_scored ? 4 : 2]),
      ),
    });
  });

  it('going back from page 4 shows page 3 with its earlier answer ticked, entered backwards', async () => {
    const user = userEvent.setup();
    // Set before the screen is shown, so the tick must come from the store. Value 4 on the
    // agreement scale is "Agree".
    WorkActions.setAnswer(WorkQuestionBank[2].id, 4);
    const app = showScreen('/onboarding/work?page=4');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(app.location()).toBe('/onboarding/work?page=3&back=true');
    expect(screen.getByRole('button', { name: 'Agree' })).toHaveAttribute('aria-pressed', 'true');
    expect(
      screen.getByRole('heading', { name: WorkQuestionBank[2].question }).closest('section'),
    ).toHaveAttribute('data-direction', 'backward');
  });

  // No answer is set in these cases: unlike Next, going back is not held up by an unanswered
  // question.
  it.each([
    { page: 1, goes: '/onboarding/checkpoint' },
    { page: 4, goes: '/onboarding/work?page=3&back=true' },
  ])(
    'on page $page the hardware back button goes to $goes, with no answer needed',
    async ({ page, goes }) => {
      const app = showScreen(`/onboarding/work?page=${page}`);
      await app.pressBack();
      expect(app.location()).toBe(goes);
    },
  );
});
