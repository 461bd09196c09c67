import type { LazyRoute } from './onboardingRoutes';

/** The assessment and feedback screens, each loaded on first use. */
export const assessmentRoutes: readonly LazyRoute[] = [
  { path: '/onboarding/assessment_intro', load: () => import('./AssessmentIntroScreen') },
  { path: '/onboarding/assessment', load: () => import('./AssessmentScreen') },
  { path: '/onboarding/feedback', load: () => import('./FeedbackScreen') },
];
