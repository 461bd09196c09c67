import { useLayoutEffect } from 'react';

/** The welcome screen that index.html draws before any script has run. */
export const BOOT_SPLASH_ID = 'boot-splash';

/** Takes the page's own welcome screen away; the app's screens draw from now on. */
function removeBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}

/**
 * Rendered beside a screen: removes the page's welcome screen in the commit that first shows an
 * app screen, before the browser draws again, so the two never show together nor leave a gap.
 */
export function BootSplashGone(): null {
  useLayoutEffect(removeBootSplash, []);
  return null;
}
