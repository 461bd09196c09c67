import { MotionGlobalConfig } from 'motion/react';

const REDUCE = '(prefers-reduced-motion: reduce)';

/**
 * Follows the system's reduce-motion setting, now and whenever it changes: with it, every
 * animation (slides, fades, scaling, layout changes) is skipped, and its end state shows at once.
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
