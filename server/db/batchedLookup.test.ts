/*
 * Pins down how batchedLookup groups keys into loads, and what happens when a load fails or hangs.
 * The tests pass in fake loads that record their keys and, where timing matters, settle when the
 * test says so. Turns of the event loop are stepped through by hand, so the recorded calls show
 * which lookups travelled together.
 */
import { describe, expect, it } from 'vitest';
import { batchedLookup } from './batchedLookup';

/** A load that records the keys of each call and answers each key with its double. */
function recordingLoad() {
  const calls: number[][] = [];
  const load = async (keys: readonly number[]) => {
    calls.push([...keys]);
    // Keys of zero or below are left out of the answer, which stands for a row that was not found.
    return new Map(keys.filter((key) => key > 0).map((key) => [key, key * 2]));
  };
  return { calls, load };
}

/**
 * Immediates run in the order they were queued, so awaiting this after a lookup resumes once the
 * flush scheduled by that lookup has run.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('batchedLookup', () => {
  it('answers the lookups of one turn with one load of their distinct keys', async () => {
    const { calls, load } = recordingLoad();
    const lookup = batchedLookup(load, { maxBatch: 100, maxInFlight: 4, maxWaitMs: 1000 });
    const answers = await Promise.all([lookup(1), lookup(2), lookup(1), lookup(-3)]);
    expect(answers).toEqual([2, 4, 2, undefined]);
    // Four lookups make three keys: the repeated 1 is sent once yet answers both callers, and -3
    // is asked for although nothing is found.
    expect(calls).toEqual([[1, 2, -3]]);
  });

  it('loads again for lookups of a later turn, and splits a batch over the largest size', async () => {
    const { calls, load } = recordingLoad();
    const lookup = batchedLookup(load, { maxBatch: 2, maxInFlight: 4, maxWaitMs: 1000 });
    const first = lookup(1);
    await nextTurn();
    const rest = [lookup(2), lookup(3), lookup(4), lookup(5), lookup(6)];
    expect(await first).toBe(2);
    expect(await Promise.all(rest)).toEqual([4, 6, 8, 10, 12]);
    // Five keys at two per batch make three loads, the last with a single key. All three may start
    // in one flush, as the limit here is four.
    expect(calls).toEqual([[1], [2, 3], [4, 5], [6]]);
  });

  it('fails every lookup of a failed load, and only those', async () => {
    let fail = true;
    const lookup = batchedLookup(
      async (keys: readonly number[]) => {
        if (fail) throw new Error('database unavailable');
        return new Map(keys.map((key) => [key, key]));
      },
      { maxBatch: 100, maxInFlight: 1, maxWaitMs: 1000 },
    );
    const failed = [lookup(1), lookup(2)];
    await expect(Promise.all(failed)).rejects.toThrow('database unavailable');
    // Promise.all reports just the first rejection, so the second lookup is checked by itself.
    await expect(failed[1]).rejects.toThrow('database unavailable');
    fail = false;
    expect(await lookup(3)).toBe(3);
  });

  it('holds new lookups while the most loads are out, then sends them together', async () => {
    const calls: number[][] = [];
    // Each load leaves its resolver here, which lets the test decide when it comes back.
    const releases: Array<() => void> = [];
    const lookup = batchedLookup(
      (keys: readonly number[]) => {
        calls.push([...keys]);
        return new Promise<ReadonlyMap<number, number>>((resolve) =>
          releases.push(() => resolve(new Map(keys.map((key) => [key, key])))),
        );
      },
      { maxBatch: 100, maxInFlight: 1, maxWaitMs: 1000 },
    );
    const first = lookup(1);
    await nextTurn();
    const later = [lookup(2), lookup(3)];
    await nextTurn();
    const last = lookup(4);
    await nextTurn();
    // Two more turns have passed, but the single slot is taken, so keys 2, 3 and 4 are still
    // waiting.
    expect(calls).toEqual([[1]]);
    releases[0]();
    expect(await first).toBe(1);
    // The returning load frees its slot and schedules a flush, which needs this turn to run.
    await nextTurn();
    expect(calls).toEqual([[1], [2, 3, 4]]);
    releases[1]();
    expect(await Promise.all([...later, last])).toEqual([2, 3, 4]);
  });

  it('sends what waited after a failed load too', async () => {
    let calls = 0;
    let failFirst: (error: Error) => void = () => undefined;
    const lookup = batchedLookup(
      (keys: readonly number[]) => {
        calls += 1;
        if (calls === 1)
          return new Promise<ReadonlyMap<number, number>>((_resolve, reject) => (failFirst = reject));
        return Promise.resolve(new Map(keys.map((key) => [key, key * 10])));
      },
      { maxBatch: 100, maxInFlight: 1, maxWaitMs: 1000 },
    );
    const first = lookup(1);
    await nextTurn();
    // Asked for while the first load holds the only slot, so nothing but the end of that load,
    // here a failure, can send it on well before the one-second wait.
    const waiting = lookup(2);
    failFirst(new Error('connection lost'));
    await expect(first).rejects.toThrow('connection lost');
    expect(await waiting).toBe(20);
  });

  it('lets lookups past a load still out after the longest wait', async () => {
    const calls: number[][] = [];
    const lookup = batchedLookup(
      (keys: readonly number[]) => {
        calls.push([...keys]);
        // The first load never comes back, as on a connection that hangs.
        if (calls.length === 1) return new Promise<ReadonlyMap<number, number>>(() => undefined);
        return Promise.resolve(new Map(keys.map((key) => [key, key])));
      },
      { maxBatch: 100, maxInFlight: 1, maxWaitMs: 30 },
    );
    // This promise never settles, so it is deliberately not awaited.
    void lookup(1);
    await nextTurn();
    const behind = lookup(2);
    await nextTurn();
    expect(calls).toEqual([[1]]);
    // With the slot never given back by the hung load, it is the 30 ms timer that frees it and
    // lets key 2 go out.
    expect(await behind).toBe(2);
    expect(calls).toEqual([[1], [2]]);
  });
});
