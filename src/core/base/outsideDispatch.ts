import { AppDispatcher } from './AppDispatcher';
import { defer } from './defer';

/**
 * Runs the actions a screen sends as it is first shown. They normally run outside any dispatch;
 * should the screen have been drawn from inside one, they wait for it to return.
 */
export function outsideDispatch(fn: () => void): ReturnType<typeof setTimeout> | null {
  if (!AppDispatcher.isDispatching()) {
    fn();
    return null;
  }
  return defer(fn);
}
