import { useRef, useState, type RefObject } from 'react';

/**
 * Screen state that timers and store reactions can read at once: the ref holds the value set
 * last, even before React has drawn it.
 */
export function useSyncedState<T>(initial: T): [T, RefObject<T>, (value: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useRef((next: T) => {
    ref.current = next;
    setValue(next);
  }).current;
  return [value, ref, set];
}
