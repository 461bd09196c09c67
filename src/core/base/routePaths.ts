/** Every screen's path: the route table and every move between screens name them from here. */
export const RoutePaths = {
  splash: '/splash',
  login: '/login',
  register: '/register',
  passwordReset: '/password-reset',
  home: '/home',
  settings: '/settings',
  profile: '/profile',
  connections: '/connections',
  /** A connection's profile beside the user's, `/compare?connection=<id>`. */
  compare: '/compare',
  /** An invitation link, `/invite#<code>`: no screen of its own, the root view reads it and moves on. */
  invite: '/invite',
  upgrade: '/upgrade',
  notification: '/notification',
  intro: '/onboarding/intro',
  sync: '/onboarding/sync',
  checkpoint: '/onboarding/checkpoint',
  demographics: '/onboarding/demographics',
  work: '/onboarding/work',
  categories: '/onboarding/categories',
  assessmentIntro: '/onboarding/assessment_intro',
  assessment: '/onboarding/assessment',
  feedback: '/onboarding/feedback',
} as const;
