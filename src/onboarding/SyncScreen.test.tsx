/*
 * Drives the sync screen through its three loads against a scripted service, then checks where the
 * user lands, what a failure shows and how Retry starts over. The helpers answer one request at a
 * time, in the order in which the screen sends them, because each load begins only after the one
 * before it has succeeded. The last group leaves the screen out and sends actions straight to the
 * store.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionTypes } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { ASSESSMENT_ITEMS } from '../../questions/questionBanks';
import { showScreen } from './screenHarness';
import { freshOnboardingWorld, ScriptedService, type PendingRequest } from './testWorld';
import { WorkQuestionBank } from '../../questions/workQuestions';

let world: ReturnType<typeof freshOnboardingWorld>;
let service: ScriptedService;

// Each case expects its run to begin in the 'init' state with no requests counted, so the world
// and the service are made anew every time.
beforeEach(() => {
  world = freshOnboardingWorld();
  service = new ScriptedService().install();
});

afterEach(() => {
  service.uninstall();
});

const allWork = Object.fromEntries(WorkQuestionBank.map((question) => [question.id, 3]));
/**
 * The cases below count 81 answers as a complete assessment and 40 as an unfinished one.
 */
const assessmentAnswers = (count: number) =>
  Object.fromEntries(ASSESSMENT_ITEMS.slice(0, count).map((item) => [item.id, 2]));
const completeDemographics = { birth_year: 1980, gender: 'Female', education_level: 'Masters' };

/** Waits for the one open request of `path`: the next load starts only after the last dispatch. */
async function nextLoad(path: string): Promise<PendingRequest> {
  let request: PendingRequest | null = null;
  await waitFor(() => {
    request = service.only('GET', path);
  });
  // Never two loads in flight together; the overlay shows while one runs.
  expect(service.pending()).toHaveLength(1);
  expect(screen.getByRole('status')).toHaveTextContent('Syncing');
  // TypeScript does not follow the assignment made inside the callback and still takes the
  // variable for null here, hence the double cast.
  return request as unknown as PendingRequest;
}

/**
 * Calls must come in load order: asking for '/work' before demographics is answered would wait for
 * a request that cannot start yet.
 */
async function answer(path: string, body: unknown): Promise<void> {
  const request = await nextLoad(path);
  // `act` lets React finish the updates caused by the reply before the test goes on. The next load
  // is deferred by the screen, so it may still be absent when this returns.
  act(() => request.succeed(body));
}

describe('SyncScreen full run', () => {
  // Demographics are judged first, so the new user goes to the intro even with full work and
  // assessment answers. With demographics complete, 40 assessment answers lead to the checkpoint
  // and 81 lead home.
  it.each([
    {
      user: 'a new user (no birth year), whatever work and assessment hold',
      replies: [{}, { answers: allWork }, { answers: assessmentAnswers(81) }],
      goes: '/onboarding/intro',
      onboarded: false,
    },
    {
      user: 'complete demographics and work, 40 assessment answers',
      replies: [completeDemographics, { answers: allWork }, { answers: assessmentAnswers(40) }],
      goes: '/onboarding/checkpoint',
      onboarded: false,
    },
    {
      user: 'everything complete',
      replies: [completeDemographics, { answers: allWork }, { answers: assessmentAnswers(81) }],
      goes: '/home',
      onboarded: true,
    },
    {
      user: 'odd replies: a text birth year, answers that are no record, no body',
      replies: [{ birth_year: '1980', gender: 'Male', education_level: 'None' }, { answers: 'x' }, null],
      goes: '/onboarding/intro',
      onboarded: false,
    },
  ])('sends $user to $goes', async ({ replies, goes, onboarded }) => {
    const app = showScreen('/onboarding/sync');
    const onboardedOnArrival: boolean[] = [];
    // The flag is recorded at the moment of arrival. Checked only at the end, it could not show
    // whether the onboarded mark was set before or after the move.
    app.router.subscribe((state) => {
      if (state.location.pathname === goes) onboardedOnArrival.push(world.app.isOnboarded());
    });

    await answer('/demographics', replies[0]);
    await answer('/work', replies[1]);
    await answer('/assessment', replies[2]);

    await waitFor(() => expect(app.location()).toBe(goes));
    expect(onboardedOnArrival[0]).toBe(onboarded);
    expect(world.app.isOnboarded()).toBe(onboarded);
    // All three loads run even for a user whose demographics already decide the route, since the
    // choice is made only in the 'loaded' state.
    expect(service.requests.map((request) => request.path)).toEqual([
      '/demographics',
      '/work',
      '/assessment',
    ]);
  });

  it('routes a user who comes back while loaded at once, without loading again', async () => {
    const first = showScreen('/onboarding/sync');
    await answer('/demographics', completeDemographics);
    // Empty answers leave work incomplete, so complete demographics lead to the checkpoint.
    await answer('/work', { answers: {} });
    await answer('/assessment', { answers: {} });
    await waitFor(() => expect(first.location()).toBe('/onboarding/checkpoint'));
    // Unmounting leaves the store at 'loaded', which is what the second display starts from.
    first.unmount();

    const again = showScreen('/onboarding/sync');
    await waitFor(() => expect(again.location()).toBe('/onboarding/checkpoint'));
    // Three is the count of the first run alone; the second display adds none.
    expect(service.requests.filter((request) => request.method === 'GET')).toHaveLength(3);
  });
});

describe('SyncScreen failures', () => {
  it('shows a time-out on the work load, and Retry loads all three again in order', async () => {
    const user = userEvent.setup();
    const app = showScreen('/onboarding/sync');
    await answer('/demographics', completeDemographics);
    const work = await nextLoad('/work');
    // Failing the second load shows that the machine can stop midway, with demographics already
    // stored.
    act(() => work.fail('timeout', '', ''));

    expect(await screen.findByRole('alert')).toHaveTextContent('⚠ Error syncing: Network timeout!');
    expect(screen.queryByText('Syncing')).not.toBeInTheDocument();
    // The machine stops: nothing is retried by itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The pause before this gives a deferred request time to appear, so an empty list means that
    // none was scheduled.
    expect(service.pending()).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // Retry resets the store, which clears the error before the first new reply arrives.
    expect(screen.queryByText(/Error syncing/)).not.toBeInTheDocument();
    await answer('/demographics', completeDemographics);
    await answer('/work', { answers: allWork });
    await answer('/assessment', { answers: assessmentAnswers(81) });
    await waitFor(() => expect(app.location()).toBe('/home'));
    // Demographics appears twice although it succeeded the first time: the reset returns to 'init'
    // and not to the load that failed.
    expect(service.requests.map((request) => request.path)).toEqual([
      '/demographics',
      '/work',
      '/demographics',
      '/work',
      '/assessment',
    ]);
  });

  // Each `failure` holds the three arguments of `fail`. A code that has words of its own is shown
  // in those words, while TOKEN_EXPIRED appears as it came.
  it.each([
    { failure: ['error', '', 'Internal Server Error'], shown: '⚠ Error syncing: Server error!' },
    { failure: ['error', '', ''], shown: '⚠ Error syncing: Unknown error!' },
    {
      // A 401 would sign the device out instead (ApiActions.test.ts).
      failure: ['error', { message: 'TOKEN_EXPIRED' }, 'Forbidden'],
      shown: '⚠ Error syncing: TOKEN_EXPIRED',
    },
    {
      failure: ['error', { message: 'SERVICE_UNAVAILABLE' }, 'Service Unavailable'],
      shown: '⚠ Error syncing: The service is not available right now. Try again later!',
    },
    // A refusal without a readable code still stops the machine.
    { failure: ['error', { detail: 'x' }, 'Bad Request'], shown: '⚠ Error syncing: Unknown error!' },
  ] as const)('a demographics load failing with $failure shows "$shown"', async ({ failure, shown }) => {
    showScreen('/onboarding/sync');
    const request = await nextLoad('/demographics');
    act(() => request.fail(failure[0], failure[1], failure[2]));
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    // Without this wait the count below could pass before a wrongly deferred request had been
    // sent.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(service.requests).toHaveLength(1);
  });
});

describe('OnboardingSyncStore', () => {
  // Bound so that `dispatch` keeps its `this` when called as a plain function.
  const send = AppDispatcher.dispatch.bind(AppDispatcher);
  // A function rather than a value, because `world` is replaced before each test and the fields
  // must be read after the actions.
  const fields = () => [world.sync.getState(), world.sync.isLoading(), world.sync.getError()];

  // The last row pins an edge: SET_LOADED changes only the state, so a load still running goes on
  // reporting true. The logout row shows the error being cleared together with the state.
  it.each([
    { actions: [{ type: ActionTypes.Api.GET_WORK_REQUEST }], after: ['loading_work', true, null] },
    {
      actions: [
        { type: ActionTypes.Api.GET_WORK_REQUEST },
        { type: ActionTypes.Api.GET_WORK_SUCCESS, data: {} },
      ],
      after: ['loading_work', false, null],
    },
    {
      actions: [
        { type: ActionTypes.Api.GET_ASSESSMENT_REQUEST },
        { type: ActionTypes.Api.GET_ASSESSMENT_FAILURE, error: 'TIMEOUT_ERROR' },
      ],
      after: ['loading_assessment', false, 'TIMEOUT_ERROR'],
    },
    {
      actions: [
        { type: ActionTypes.Api.GET_DEMOGRAPHICS_REQUEST },
        { type: ActionTypes.Api.GET_DEMOGRAPHICS_FAILURE, error: 'UNKNOWN_ERROR' },
        { type: ActionTypes.Api.LOGOUT_SUCCESS },
      ],
      after: ['init', false, null],
    },
    {
      actions: [
        { type: ActionTypes.Api.GET_DEMOGRAPHICS_REQUEST },
        { type: ActionTypes.OnboardingSync.SET_LOADED },
      ],
      after: ['loaded', true, null],
    },
  ] as const)('after $actions the fields are $after', ({ actions, after }) => {
    // No screen is mounted here, so nothing answers the state changes with requests of its own.
    for (const action of actions) send(action);
    expect(fields()).toEqual(after);
  });
});
