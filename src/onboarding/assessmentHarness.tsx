// Test support: the assessment and feedback screens under a memory router, on a fresh set of stores.
import { act, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { setNavigator } from '../core/base/navigation';
import { RouteScreen, type ScreenType } from '../wiring/RouteScreen';
import { setDevice } from '../device';
import { createBrowserDevice } from '../device/browserDevice';
import { AssessmentIntroScreen } from './AssessmentIntroScreen';
import { AssessmentScreen } from './AssessmentScreen';
import { FeedbackScreen } from './FeedbackScreen';
import { feedbackStore } from '../userData/FeedbackStore';
import { profileStore } from '../userData/ProfileStore';
import { QuestionBanks, type AssessmentStage } from '../../questions/questionBanks';
import { freshOnboardingWorld } from './testWorld';

function Elsewhere() {
  return <p>Another screen</p>;
}

const screens: Readonly<Record<string, ScreenType>> = {
  '/onboarding/assessment_intro': AssessmentIntroScreen,
  '/onboarding/assessment': AssessmentScreen,
  '/onboarding/feedback': FeedbackScreen,
  '/onboarding/checkpoint': Elsewhere,
};

/** Every onboarding store plus the feedback and profile stores, fresh. */
export function freshAssessmentWorld() {
  const world = freshOnboardingWorld();
  return { ...world, feedback: feedbackStore.create(), profile: profileStore.create() };
}

/** Shows `entry` (a path with its query) and returns ways to read where the app went. */
export function showAssessment(entry: string) {
  const device = createBrowserDevice();
  setDevice(device);
  const router = createMemoryRouter(
    Object.entries(screens).map(([path, screen]) => ({ path, element: <RouteScreen screen={screen} /> })),
    { initialEntries: [entry] },
  );
  setNavigator(router);
  const view = render(<RouterProvider router={router} />);
  return {
    ...view,
    router,
    /** The path and query shown now, e.g. "/onboarding/assessment?stage=2&page=8". */
    location: () => router.state.location.pathname + router.state.location.search,
    pressBack: () => act(() => device.pressBackButton()),
  };
}

/** Answers for the first `count` items of `stage`, each with `value`. */
export function answersOf(stage: AssessmentStage, count: number, value = 3): Record<string, number> {
  return Object.fromEntries(QuestionBanks[stage].slice(0, count).map((item) => [item.id, value]));
}
