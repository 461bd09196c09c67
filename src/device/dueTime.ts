/**
 * A reminder's due time in milliseconds of Unix time. A number is read as milliseconds, as
 * `new Date(number)` would read it.
 */
export function dueTimeMs(at: Date | number): number {
  return at instanceof Date ? at.getTime() : at;
}

/** Whole seconds of Unix time, to the nearest second: the form in which reminders are listed. */
export function toWholeSeconds(ms: number): number {
  return Math.round(ms / 1000);
}
