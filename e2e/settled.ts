import { expect, type Page } from '@playwright/test';

/**
 * True when the screen is at rest for a few frames: no animation that ends is running at the start
 * or at the end, and no inline style changes in between. One check, so that an animation that
 * starts just after a first look is still seen.
 */
async function atRest(): Promise<boolean> {
  // Spinners turn for ever; only animations that end are waited for.
  const moving = () =>
    document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
  // The screen's own transitions write their steps into inline styles.
  const look = () =>
    Array.from(document.querySelectorAll('[style]'), (element) => element.getAttribute('style')).join('|');
  const frames = (count: number) =>
    new Promise<void>((resolve) => {
      const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
      step(count);
    });
  if (moving()) return false;
  const before = look();
  await frames(6);
  return !moving() && look() === before;
}

/** Waits until the screen is at rest: every animation that ends has ended, and no inline style moves. */
export async function waitUntilSettled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(atRest)).toBe(true);
}
