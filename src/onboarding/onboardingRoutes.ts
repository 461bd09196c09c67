/*
 * Maps onboarding paths to screens through dynamic imports, so a screen's module is fetched when
 * its `load` is called, not when this table is read.
 */
import type { ComponentType } from 'react';
import type { Query } from '../core/navigation';

export interface LazyRoute {
  path: string;
  /**
   * The screen must be the module's default export and accept `query`.
   */
  load: () => Promise<{ default: ComponentType<{ query: Query }> }>;
}

/** The onboarding screens of this folder, each loaded on first use. */
export const onboardingRoutes: readonly LazyRoute[] = [
  { path: '/onboarding/sync', load: () => import('./SyncScreen') },
  { path: '/onboarding/checkpoint', load: () => import('./CheckpointScreen') },
  { path: '/onboarding/intro', load: () => import('./IntroScreen') },
  { path: '/onboarding/demographics', load: () => import('./DemographicsScreen') },
  { path: '/onboarding/work', load: () => import('./WorkScreen') },
  { path: '/onboarding/categories', load: () => import('./CategoriesScreen') },
];
