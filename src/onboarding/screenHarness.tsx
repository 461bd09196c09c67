// Test support: the onboarding screens under a memory router, moved by the app's own `navigate`.
import { act, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { setNavigator } from '../core/base/navigation';
import { RouteScreen, type ScreenType } from '../wiring/RouteScreen';
import { setDevice } from '../device';
import { createBrowserDevice, type BrowserDevice } from '../device/browserDevice';
import { CategoriesScreen } from './CategoriesScreen';
import { CheckpointScreen } from './CheckpointScreen';
import { DemographicsScreen } from './DemographicsScreen';
import { IntroScreen } from './IntroScreen';
import { SyncScreen } from './SyncScreen';
import { WorkScreen } from './WorkScreen';

function Elsewhere() {
  return <p>Another screen</p>;
}

const screens: Readonly<Record<string, ScreenType>> = {
  '/onboarding/sync': SyncScreen,
  '/onboarding/checkpoint': CheckpointScreen,
  '/onboarding/intro': IntroScreen,
  '/onboarding/demographics': DemographicsScreen,
  '/onboarding/work': WorkScreen,
  '/onboarding/categories': CategoriesScreen,
  '/home': Elsewhere,
  '/onboarding/assessment_intro': Elsewhere,
};

/** Shows `entry` (a path with its query) and returns the router, to read where the app went. */
export function showScreen(entry: string) {
  const device: BrowserDevice = createBrowserDevice();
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
    /** The path and query shown now, e.g. "/onboarding/work?page=2". */
    location: () => router.state.location.pathname + router.state.location.search,
    /** Presses the hardware back button and waits for the move it makes. */
    pressBack: () =>
      act(async () => {
        device.pressBackButton();
      }),
  };
}
