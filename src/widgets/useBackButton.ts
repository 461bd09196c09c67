import { useLayoutEffect, useRef } from 'react';
import { device } from '../device';

/**
 * While the calling screen is shown (and `enabled`), makes `handler` the active hardware
 * back-button handler, so the button's default is suppressed and the screen navigates itself.
 * Always calls the latest `handler`, so it may read the screen's current inputs. Set from a layout
 * effect so it is in place before the first display; released when the screen closes.
 */
export function useBackButton(handler: () => void, enabled = true): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => {
    if (!enabled) return undefined;
    return device().setBackButtonHandler(() => latest.current());
  }, [enabled]);
}
