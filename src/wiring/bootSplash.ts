import { useLayoutEffect } from 'react';

/** The welcome screen that index.html draws before any script has run. */
export const BOOT_SPLASH_ID = 'boot-splash';

let firstScreenShown = false;
let waiting: (() => void)[] = [];

/** A frame callback runs just before the browser paints; a zero-delay timer set there runs just after. */
function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/**
 * Runs `listener` just after the app's first screen has been painted (or just after the next
 * paint, once it has been): for work the first screen does not need, which must not hold it up.
 */
export function afterFirstScreen(listener: () => void): void {
  if (firstScreenShown) afterPaint(listener);
  else waiting.push(listener);
}

/** Takes the page's own welcome screen away; the app's screens draw from now on. */
function removeBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
  if (firstScreenShown) return;
  firstScreenShown = true;
  const listeners = waiting;
  waiting = [];
  afterPaint(() => listeners.forEach((listener) => listener()));
}

/**
 * Rendered beside a screen: removes the page's welcome screen in the commit that first shows an
 * app screen, before the browser draws again, so the two never show together nor leave a gap.
 */
export function BootSplashGone(): null {
  useLayoutEffect(removeBootSplash, []);
  return null;
}
