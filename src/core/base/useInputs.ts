import { useLayoutEffect, useRef } from 'react';
import type { InputEvents, InputsListener } from './connectToStores';

/**
 * Calls `listener` with every previous/new pair of a bound screen's inputs. Subscribes before the
 * first display and always calls the latest `listener`, so it may read the screen's current state.
 */
export function useInputChanges<P>(events: InputEvents<P>, listener: InputsListener<P>): void {
  const latest = useRef(listener);
  latest.current = listener;
  useLayoutEffect(() => events.subscribe((prev, next) => latest.current(prev, next)), [events]);
}
