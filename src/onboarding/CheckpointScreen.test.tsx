/*
 * Checks the checkpoint screen against the real stores and a scripted service that records
 * requests and lets the test decide when and how each one ends. A test first brings the three
 * stores into a chosen state with arrange, then shows the screen, and lets the deferred saves run
 * with settle before it looks at requests. The first group covers header, steps, buttons and
 * targets; the second covers saving, failure, Retry and the blocking of Next. The order matters,
 * because the screen starts its saves on entry from what the stores hold by then.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionTypes } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { DemographicsActions } from '../core/base/actions/DemographicsActions';
import { WorkActions } from '../core/base/actions/WorkActions';
import { ASSESSMENT_ITEMS } from '../../questions/questionBanks';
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

type Fill = 'none' | 'unsaved' | 'saved';

/**
 * Each question gets the same value, so the one answer that arrange changes to 1 stands out in
 * what is kept and sent.
 */
const allWork = () => Object.fromEntries(WorkQuestionBank.map((question) => [question.id, 4]));
const allAssessment = () => Object.fromEntries(ASSESSMENT_ITEMS.map((item) => [item.id, 3]));

/** Puts the three stores in the given state: incomplete, complete but unsaved, or complete and saved. */
function arrange(demographics: Fill, work: Fill, assessment: Fill): void {
  // The method is taken off its object, so it must be bound to keep its this.
  const send = AppDispatcher.dispatch.bind(AppDispatcher);
  if (demographics === 'saved') {
    send({
      type: ActionTypes.Api.GET_DEMOGRAPHICS_SUCCESS,
      data: { birth_year: 1990, gender: 'Male', education_level: 'Trade' },
    });
  } else if (demographics === 'unsaved') {
    // Answers set one at a time make the store complete without marking it saved, whereas the
    // loaded reply above counts as saved.
    DemographicsActions.setAge(36);
    DemographicsActions.setGender('Male');
    DemographicsActions.setEducation('Trade');
  }
  if (work !== 'none') send({ type: ActionTypes.Api.GET_WORK_SUCCESS, data: { answers: allWork() } });
  // Loading leaves all answers at 4 and saved. Changing the first one to 1 keeps the set complete
  // but makes it unsaved.
  if (work === 'unsaved') WorkActions.setAnswer(WorkQuestionBank[0].id, 1);
  if (assessment !== 'none') {
    send({ type: ActionTypes.Api.GET_ASSESSMENT_SUCCESS, data: { answers: allAssessment() } });
  }
  // The same device as for work: a loaded set of 3s counts as saved until its first answer becomes
  // 1.
  if (assessment === 'unsaved')
    send({ type: ActionTypes.Assessment.SET_ANSWER, id: ASSESSMENT_ITEMS[0].id, value: 1 });
}

const steps = () => screen.getAllByRole('listitem');
/**
 * The look is read from the data-look attribute, which spares the tests from depending on class
 * names.
 */
const looks = () => steps().map((step) => step.dataset.look);
/**
 * The forward button is called Done once all three steps are finished, so both names are accepted.
 */
const nextButton = () => screen.getByRole('button', { name: /^(Next|Done)$/ });
/** Lets the deferred saveData run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

describe('CheckpointScreen progress', () => {
  it.each([
    {
      fill: ['none', 'none', 'none'],
      header: '3 easy steps.',
      looks: ['current', 'pending', 'pending'],
      back: true,
      next: 'Next',
      goes: '/onboarding/demographics',
    },
    {
      fill: ['none', 'saved', 'saved'],
      header: '3 easy steps.',
      looks: ['current', 'completed', 'completed'],
      back: true,
      next: 'Next',
      goes: '/onboarding/demographics',
    },
    {
      fill: ['saved', 'none', 'saved'],
      header: "OK- what's next?",
      looks: ['completed', 'current', 'completed'],
      back: false,
      next: 'Next',
      goes: '/onboarding/work',
    },
    {
      fill: ['saved', 'saved', 'none'],
      header: 'Time for some Neuroscience!',
      looks: ['completed', 'completed', 'current'],
      back: false,
      next: 'Next',
      goes: '/onboarding/assessment_intro',
    },
    {
      fill: ['saved', 'saved', 'saved'],
      header: 'Get ready to vantle.',
      looks: ['completed', 'completed', 'completed'],
      back: false,
      next: 'Done',
      goes: '/home',
    },
  ] as const)(
    'with $fill: "$header", Back shown: $back, $next leads to $goes',
    async ({ fill, header, looks: expected, back, next, goes }) => {
      const user = userEvent.setup();
      arrange(fill[0], fill[1], fill[2]);
      const app = showScreen('/onboarding/checkpoint');
      expect(screen.getByRole('heading', { name: header })).toBeInTheDocument();
      expect(steps().map((step) => step.textContent)).toEqual([
        expect.stringContaining('Tell us about yourself'),
        expect.stringContaining('And your work'),
        expect.stringContaining('Take the assessment'),
      ]);
      expect(looks()).toEqual(expected);
      // queryByRole gives null for a missing button, which the comparison turns into the boolean
      // of the table.
      expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
      expect(nextButton()).toHaveTextContent(next);
      expect(nextButton()).not.toHaveAttribute('aria-disabled');

      // Saves start from a timer after entry, so an empty list of requests proves nothing until
      // that timer has had its turn. These rows hold no step that is complete but unsaved, so no
      // request may appear.
      await settle();
      expect(service.requests).toHaveLength(0);
      await user.click(nextButton());
      expect(app.location()).toBe(goes);
    },
  );

  it('Back leads to the last page of the introduction, entered backwards; so does the hardware button', async () => {
    const user = userEvent.setup();
    const app = showScreen('/onboarding/checkpoint');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(app.location()).toBe('/onboarding/intro?page=3&back=true');

    const again = showScreen('/onboarding/checkpoint');
    await again.pressBack();
    expect(again.location()).toBe('/onboarding/intro?page=3&back=true');
  });

  it('never marks the user onboarded, even on Done', async () => {
    const user = userEvent.setup();
    arrange('saved', 'saved', 'saved');
    showScreen('/onboarding/checkpoint');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(world.app.isOnboarded()).toBe(false);
  });
});

describe('CheckpointScreen saves and gate', () => {
  it('saves only the complete, unsaved demographics; while saving, step 1 shows "Saving" and Next is inert', async () => {
    const user = userEvent.setup();
    arrange('unsaved', 'saved', 'none');
    const app = showScreen('/onboarding/checkpoint');
    await settle();
    // Work is already saved and the assessment is incomplete, so demographics is the one step that
    // qualifies for a save.
    const save = service.only('POST', '/demographics');
    expect(service.requests).toHaveLength(1);
    expect(within(steps()[0]).getByText('Saving')).toBeInTheDocument();
    // The mark of the current step does not wait for the save: step 1 is complete, so step 3 is
    // already current while step 1 is busy.
    expect(looks()).toEqual(['busy', 'completed', 'current']);
    expect(nextButton()).toHaveAttribute('aria-disabled', 'true');
    await user.click(nextButton());
    expect(app.location()).toBe('/onboarding/checkpoint');

    // The reply changes a store outside any user event, so act is needed to have the redraw done
    // before the next check.
    act(() => save.succeed({}));
    expect(looks()).toEqual(['completed', 'completed', 'current']);
    expect(nextButton()).not.toHaveAttribute('aria-disabled');
    await user.click(nextButton());
    expect(app.location()).toBe('/onboarding/assessment_intro');
  });

  it('a failed save shows " Error saving!" and Retry, loses no answer, and a successful Retry lets Next act', async () => {
    const user = userEvent.setup();
    arrange('saved', 'unsaved', 'none');
    const app = showScreen('/onboarding/checkpoint');
    await settle();
    act(() => service.only('POST', '/work').fail('timeout', '', ''));

    const step = steps()[1];
    // The sign sits in a span of its own and the text begins with a space, so the pattern checks
    // the joined content of the whole message.
    expect(within(step).getByText(/Error saving!/)).toHaveTextContent(/^⚠ Error saving!$/);
    expect(nextButton()).toHaveAttribute('aria-disabled', 'true');
    // The failure must leave the changed answer at 1 and the others at 4.
    expect(world.work.getAnswers()).toEqual({ ...allWork(), [WorkQuestionBank[0].id]: 1 });
    // No error code is shown here.
    expect(screen.queryByText(/TIMEOUT/)).not.toBeInTheDocument();

    await user.click(within(step).getByRole('button', { name: 'Retry' }));
    // Retry defers its saves in the same way as entry does, so "Saving" appears only after a timer
    // and has to be waited for.
    await waitFor(() => expect(within(steps()[1]).getByText('Saving')).toBeInTheDocument());
    // The retry sends the full set of answers, including the changed one, and not just the
    // difference.
    expect(service.only('POST', '/work').body).toEqual({ answers: world.work.getAnswers() });
    act(() => service.only('POST', '/work').succeed({}));
    expect(looks()).toEqual(['completed', 'completed', 'current']);
    await user.click(nextButton());
    expect(app.location()).toBe('/onboarding/assessment_intro');
  });

  it('two saves in flight, one failing and one succeeding, leave one step busy with the error and the other completed', async () => {
    arrange('unsaved', 'unsaved', 'none');
    showScreen('/onboarding/checkpoint');
    await settle();
    const demographics = service.only('POST', '/demographics');
    const work = service.only('POST', '/work');
    expect(looks()).toEqual(['busy', 'busy', 'current']);

    // The replies come in the opposite order to the steps, which shows that each one reaches its
    // own step.
    act(() => work.succeed({}));
    act(() => demographics.fail('error', '', 'Internal Server Error'));
    // Busy covers a failed save as well as a running one, so step 1 keeps that look after its
    // error; the Retry button tells the two apart.
    expect(looks()).toEqual(['busy', 'completed', 'current']);
    expect(within(steps()[0]).getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(within(steps()[1]).queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
    expect(nextButton()).toHaveAttribute('aria-disabled', 'true');
  });

  it('Retry saves again every complete step that is not saved, not only the failed one', async () => {
    const user = userEvent.setup();
    arrange('unsaved', 'saved', 'none');
    showScreen('/onboarding/checkpoint');
    await settle();
    act(() => service.only('POST', '/demographics').fail('error', '', ''));
    // The new answer makes work unsaved while the screen is open. That alone sends nothing, since
    // saves start on entry or on Retry.
    act(() => WorkActions.setAnswer(WorkQuestionBank[2].id, 5));

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // Both saves are started by one tap on Retry, in the order of the steps.
    expect(service.pending().map((request) => request.path)).toEqual(['/demographics', '/work']);
  });

  it('with Back shown, Next keeps its enabled look but stays inert while a complete step is unsaved', async () => {
    const user = userEvent.setup();
    arrange('none', 'unsaved', 'none');
    const app = showScreen('/onboarding/checkpoint');
    await settle();
    // The footer with Back is not told that Next is blocked. The refusal comes from the click
    // handler, which is why the look and the effect differ here.
    expect(nextButton()).not.toHaveAttribute('aria-disabled');
    await user.click(nextButton());
    expect(app.location()).toBe('/onboarding/checkpoint');
    // With work saved nothing blocks Next any more, and it leads to the first incomplete step,
    // demographics, although a later one is done.
    act(() => service.only('POST', '/work').succeed({}));
    await user.click(nextButton());
    expect(app.location()).toBe('/onboarding/demographics');
  });
});
