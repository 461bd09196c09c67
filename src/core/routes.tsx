import { lazy } from 'react';
import type { RouteObject } from 'react-router';
import { pendingScreen } from './PendingScreen';
import { RootView } from './RootView';
import { RouteScreen, type ScreenType } from './RouteScreen';

export interface RouteEntry {
  path: string;
  screen: ScreenType;
}

// Screens load on first use, so the first screen needs only the core.
const SplashScreen = lazy(() => import('../account/SplashScreen').then((m) => ({ default: m.SplashScreen })));
const LoginScreen = lazy(() => import('../account/LoginScreen').then((m) => ({ default: m.LoginScreen })));
const RegisterScreen = lazy(() =>
  import('../account/RegisterScreen').then((m) => ({ default: m.RegisterScreen })),
);

/** Every screen of the app, each a child of the root view at "/". */
export const routes: readonly RouteEntry[] = [
  { path: '/splash', screen: SplashScreen },
  { path: '/login', screen: LoginScreen },
  { path: '/register', screen: RegisterScreen },
  { path: '/home', screen: pendingScreen('Home') },
  { path: '/settings', screen: pendingScreen('Settings') },
  { path: '/upgrade', screen: pendingScreen('Upgrade') },
  { path: '/notification', screen: pendingScreen('Reminder') },
  { path: '/onboarding/intro', screen: pendingScreen('Intro') },
  { path: '/onboarding/sync', screen: pendingScreen('Sync') },
  { path: '/onboarding/checkpoint', screen: pendingScreen('Checkpoint') },
  { path: '/onboarding/demographics', screen: pendingScreen('Demographics') },
  { path: '/onboarding/work', screen: pendingScreen('Work') },
  { path: '/onboarding/categories', screen: pendingScreen('Categories') },
  { path: '/onboarding/assessment_intro', screen: pendingScreen('Assessment intro') },
  { path: '/onboarding/assessment', screen: pendingScreen('Assessment') },
  { path: '/onboarding/feedback', screen: pendingScreen('Feedback') },
];

/** The route objects that a router is created from: the root view above every screen. */
export function routeObjects(table: readonly RouteEntry[] = routes): RouteObject[] {
  return [
    {
      path: '/',
      element: <RootView />,
      children: [
        ...table.map(({ path, screen }) => ({
          path: path.slice(1),
          element: <RouteScreen screen={screen} />,
        })),
        // A path outside the table shows the root view with no screen.
        { path: '*', element: null },
      ],
    },
  ];
}
