import { lazy, type ComponentType } from 'react';
import type { RouteObject } from 'react-router';
import type { Query } from '../core/base/navigation';
import { RootView } from './RootView';
import { RouteScreen, type ScreenType } from './RouteScreen';
import { RoutePaths } from '../core/base/routePaths';

export interface RouteEntry {
  path: string;
  screen: ScreenType;
}

/** A screen loaded on first use, so the first screen needs only the core. */
function load(
  loader: () => Promise<{ default: ComponentType<{ query: Query }> | ComponentType<{ query?: Query }> }>,
): ScreenType {
  // Every screen takes its query; some only optionally, which is just as good here.
  return lazy(loader as () => Promise<{ default: ScreenType }>);
}

/** Every screen of the app, each a child of the root view at "/". */
export const routes: readonly RouteEntry[] = [
  { path: RoutePaths.splash, screen: load(() => import('../account/SplashScreen')) },
  { path: RoutePaths.login, screen: load(() => import('../account/LoginScreen')) },
  { path: RoutePaths.register, screen: load(() => import('../account/RegisterScreen')) },
  { path: RoutePaths.passwordReset, screen: load(() => import('../account/PasswordResetScreen')) },
  { path: RoutePaths.home, screen: load(() => import('../feed/HomeScreen')) },
  { path: RoutePaths.settings, screen: load(() => import('../account/SettingsScreen')) },
  { path: RoutePaths.profile, screen: load(() => import('../profile/ProfileScreen')) },
  { path: RoutePaths.connections, screen: load(() => import('../connections/ConnectionsScreen')) },
  { path: RoutePaths.compare, screen: load(() => import('../connections/CompareScreen')) },
  { path: RoutePaths.upgrade, screen: load(() => import('../account/UpgradeScreen')) },
  { path: RoutePaths.notification, screen: load(() => import('../feed/ReminderScreen')) },
  { path: RoutePaths.intro, screen: load(() => import('../onboarding/IntroScreen')) },
  { path: RoutePaths.sync, screen: load(() => import('../onboarding/SyncScreen')) },
  { path: RoutePaths.checkpoint, screen: load(() => import('../onboarding/CheckpointScreen')) },
  { path: RoutePaths.demographics, screen: load(() => import('../onboarding/DemographicsScreen')) },
  { path: RoutePaths.work, screen: load(() => import('../onboarding/WorkScreen')) },
  { path: RoutePaths.categories, screen: load(() => import('../onboarding/CategoriesScreen')) },
  {
    path: RoutePaths.assessmentIntro,
    screen: load(() => import('../onboarding/AssessmentIntroScreen')),
  },
  { path: RoutePaths.assessment, screen: load(() => import('../onboarding/AssessmentScreen')) },
  { path: RoutePaths.feedback, screen: load(() => import('../onboarding/FeedbackScreen')) },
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
