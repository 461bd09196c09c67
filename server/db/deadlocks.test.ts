/*
 * Checks when retryingDeadlocks runs its work again and when it gives up. A fake piece of work
 * throws a prepared list of errors, one per call, and then succeeds; comparing its call count with
 * the expected one shows how many tries were made.
 */
import { describe, expect, it } from 'vitest';
import { retryingDeadlocks } from './deadlocks';

/**
 * The retry decision reads the code property, not the message, so plain errors carrying
 * PostgreSQL's codes are enough.
 */
const deadlock = Object.assign(new Error('deadlock detected'), { code: '40P01' });
const uniqueViolation = Object.assign(new Error('duplicate key'), { code: '23505' });

/** Work that fails with the given errors in turn, then answers "done". */
function failingWith(errors: readonly Error[]) {
  let calls = 0;
  return {
    work: async () => {
      calls += 1;
      // With two errors listed, calls 1 and 2 throw and call 3 answers, hence three calls in the
      // table below.
      if (calls <= errors.length) throw errors[calls - 1];
      return 'done';
    },
    calls: () => calls,
  };
}

describe('retryingDeadlocks', () => {
  it.each([
    { case: 'no failure', errors: [], calls: 1 },
    { case: 'ended twice to break deadlocks', errors: [deadlock, deadlock], calls: 3 },
    { case: 'ended four times', errors: [deadlock, deadlock, deadlock, deadlock], calls: 5 },
  ])('runs the work again after a deadlock: $case', async ({ errors, calls }) => {
    const run = failingWith(errors);
    await expect(retryingDeadlocks(run.work)).resolves.toBe('done');
    expect(run.calls()).toBe(calls);
  });

  // Five tries are the limit: four deadlocks still end in success above, while a fifth is thrown
  // to the caller.
  it.each([
    { case: 'another database error, at once', errors: [uniqueViolation], thrown: uniqueViolation, calls: 1 },
    { case: 'a deadlock on the fifth try', errors: Array(5).fill(deadlock), thrown: deadlock, calls: 5 },
    {
      case: 'what follows a deadlock',
      errors: [deadlock, uniqueViolation],
      thrown: uniqueViolation,
      calls: 2,
    },
  ])('passes on $case', async ({ errors, thrown, calls }) => {
    const run = failingWith(errors);
    // toBe compares identity, so the original error must come through unwrapped.
    await expect(retryingDeadlocks(run.work)).rejects.toBe(thrown);
    expect(run.calls()).toBe(calls);
  });
});
