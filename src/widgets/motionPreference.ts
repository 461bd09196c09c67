import { MotionGlobalConfig } from 'motion/react';

const REDUCE = '(prefers-reduced-motion: reduce)';

/**
 * Follows the system's reduce-motion setting, now and whenever it changes. Motion's own
 * `reducedMotion: 'user'` stills movement but keeps fades; skipping animations makes every change
 * (slides, fades, scaling) instant.
 */
export function followReducedMotion(): void {
  if (typeof window.matchMedia !== 'function') return;
  const query = window.matchMedia(REDUCE);
  const apply = () => {
    MotionGlobalConfig.skipAnimations = query.matches;
  };
  apply();
  query.addEventListener('change', apply);
}
