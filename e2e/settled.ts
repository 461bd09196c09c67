import { expect, type Page } from '@playwright/test';

/** True when no inline style on the page changes across a few frames. */
async function stylesHoldStill(): Promise<boolean> {
  const look = () =>
    Array.from(document.querySelectorAll('[style]'), (element) => element.getAttribute('style')).join('|');
  const frames = (count: number) =>
    new Promise<void>((resolve) => {
      const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
      step(count);
    });
  const before = look();
  await frames(6);
  return look() === before;
}

/** Waits until the screen is at rest: every animation that ends has ended, and no inline style moves. */
export async function waitUntilSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        // Spinners turn for ever; only animations that end are waited for.
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
            .length,
      ),
    )
    .toBe(0);
  // The screen's own transitions write their steps into inline styles: wait until two looks a
  // moment apart agree.
  await expect.poll(() => page.evaluate(stylesHoldStill)).toBe(true);
}
