/**
 * Runs `fn` from a zero-delay one-shot timer, after the running dispatch has returned.
 * Reactions to a store change that send actions go through here.
 */
export function defer(fn: () => void): ReturnType<typeof setTimeout> {
  return setTimeout(fn, 0);
}
