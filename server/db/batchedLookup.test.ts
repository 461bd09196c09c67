import { describe, expect, it } from 'vitest';
import { batchedLookup } from './batchedLookup';

/** A load that records the keys of each call and answers each key with its double. */
function recordingLoad() {
  const calls: number[][] = [];
  const load = async (keys: readonly number[]) => {
    calls.push([...keys]);
    return new Map(keys.filter((key) => key > 0).map((key) => [key, key * 2]));
  };
  return { calls, load };
}

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('batchedLookup', () => {
  it('answers the lookups of one turn with one load of their distinct keys', async () => {
    const { calls, load } = recordingLoad();
    const lookup = batchedLookup(load, 100);
    const answers = await Promise.all([lookup(1), lookup(2), lookup(1), lookup(-3)]);
    expect(answers).toEqual([2, 4, 2, undefined]);
    expect(calls).toEqual([[1, 2, -3]]);
  });

  it('loads again for lookups of a later turn, and splits a batch over the largest size', async () => {
    const { calls, load } = recordingLoad();
    const lookup = batchedLookup(load, 2);
    const first = lookup(1);
    await nextTurn();
    const rest = [lookup(2), lookup(3), lookup(4), lookup(5), lookup(6)];
    expect(await first).toBe(2);
    expect(await Promise.all(rest)).toEqual([4, 6, 8, 10, 12]);
    expect(calls).toEqual([[1], [2, 3], [4, 5], [6]]);
  });

  it('fails every lookup of a failed load, and only those', async () => {
    let fail = true;
    const lookup = batchedLookup(async (keys: readonly number[]) => {
      if (fail) throw new Error('database unavailable');
      return new Map(keys.map((key) => [key, key]));
    }, 100);
    const failed = [lookup(1), lookup(2)];
    await expect(Promise.all(failed)).rejects.toThrow('database unavailable');
    await expect(failed[1]).rejects.toThrow('database unavailable');
    fail = false;
    expect(await lookup(3)).toBe(3);
  });
});
