/*
 * Drives the in-memory notification service through its callback interface and checks the list it
 * keeps, the completions it runs and what it logs. The helpers turn callbacks into promises: one
 * fills a service with records, one reads its list back, and one reports both the value a
 * completion got and how often it ran. Each test builds its own service, while the log mock is
 * shared and cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceLog } from './deviceLog';
import { clickHandlerFor, MemoryNotifications } from './memoryNotifications';
import type { ListedReminder, ScheduledReminder } from './types';

// The seam is handed a logger; these tests hand it one they can read.
const log = vi.fn();
// The logger is a module variable that the service looks up at each call, so setting it once here
// covers every test below.
setDeviceLog(log);

function reminder(id: number, at: Date, title = `Title ${id}`, text = `Text ${id}`): ScheduledReminder {
  return { id, title, text, at };
}

/**
 * The service copies its records when called and delivers them a microtask later, so the result
 * shows the list as it stood at the call.
 */
function listed(service: MemoryNotifications): Promise<ListedReminder[]> {
  return new Promise((resolve) => service.getScheduled(resolve));
}

/** Runs `start` with a completion and resolves with the value that completion got, counting calls. */
function completion<T>(
  start: (done: (value?: T) => void) => void,
): Promise<{ value: T | undefined; calls: number }> {
  // A promise ignores a second `resolve`, which would hide a completion that runs twice. `calls`
  // is therefore read only when the timer fires, after pending microtasks: two calls in a row
  // would resolve with 2. A completion that never runs leaves the promise pending, and the test
  // times out.
  return new Promise((resolve) => {
    let calls = 0;
    let value: T | undefined;
    start((v) => {
      calls += 1;
      value = v;
      // Let any second call arrive before answering.
      setTimeout(() => resolve({ value, calls }), 0);
    });
  });
}

async function withIds(ids: number[]): Promise<MemoryNotifications> {
  const service = new MemoryNotifications();
  // Months count from zero, so this is 7 January, 9:00 local time. The records share it and differ
  // by id, title and text.
  const at = new Date(2030, 0, 7, 9, 0, 0);
  await completion((done) =>
    service.schedule(
      ids.map((id) => reminder(id, at)),
      done,
    ),
  );
  return service;
}

beforeEach(() => {
  vi.mocked(log).mockClear();
});

describe('schedule', () => {
  // Cases on both sides of the half second: 1_900_000_000_499 / 1000 ends in .499 and rounds down,
  // while ..._500 ends in .5 and rounds up. Plain truncation would fail the last two rows.
  it.each([
    ['a whole second', 1_900_000_000_000, 1_900_000_000],
    ['just under half a second past', 1_900_000_000_499, 1_900_000_000],
    ['half a second past', 1_900_000_000_500, 1_900_000_001],
    ['just under the next second', 1_900_000_000_999, 1_900_000_001],
  ])('lists `at` as whole seconds, rounded to the nearest (%s)', async (_case, ms, seconds) => {
    const service = new MemoryNotifications();
    await completion((done) => service.schedule([reminder(4, new Date(ms))], done));
    expect(await listed(service)).toEqual([{ id: 4, title: 'Title 4', text: 'Text 4', at: seconds }]);
  });

  it('logs the given list, appends after what is there, and keeps no link to the caller’s records', async () => {
    const service = await withIds([1]);
    // Filling the service has already logged once; that entry must not satisfy the check on the
    // log below.
    vi.mocked(log).mockClear();
    const given = [reminder(2, new Date(2030, 0, 14, 9)), reminder(3, new Date(2030, 0, 21, 9))];

    const { calls } = await completion((done) => service.schedule(given, done));
    // The service copied the fields when it was called, so record 2 must still read 'Title 2'. The
    // log check is unaffected, because the mock holds a reference to this same array and its
    // changed record.
    given[0].title = 'changed afterwards';

    expect(calls).toBe(1);
    expect(log).toHaveBeenCalledWith('Scheduling notifications', given);
    expect((await listed(service)).map((r) => [r.id, r.title])).toEqual([
      [1, 'Title 1'],
      [2, 'Title 2'],
      [3, 'Title 3'],
    ]);
  });

  it('completes after the call has returned, not inside it', () => {
    const service = new MemoryNotifications();
    const done = vi.fn();
    service.schedule([reminder(1, new Date())], done);
    // Nothing is awaited before this line, so the microtask holding the completion has had no
    // chance to run.
    expect(done).not.toHaveBeenCalled();
  });
});

describe('get scheduled', () => {
  it('hands over copies: changing them leaves the stored list alone', async () => {
    const service = await withIds([1, 2]);
    const first = await listed(service);
    // Two separate links are tested: the new title would show through if the records were shared,
    // and the `pop` if the array were.
    first[0].title = 'scribbled';
    first.pop();
    expect((await listed(service)).map((r) => [r.id, r.title])).toEqual([
      [1, 'Title 1'],
      [2, 'Title 2'],
    ]);
  });
});

describe('cancel', () => {
  // What is left follows the stored order, not the order of the ids: 5, 6, 7, 8 without [8, 5] is
  // 6, 7. The neighbours would catch a removal by index that skips the element after a removed
  // one.
  it.each([
    { name: 'one id', stored: [1, 2, 3], cancel: 2 as number | number[], left: [1, 3] },
    { name: 'a list of two', stored: [1, 2, 3, 4, 5], cancel: [2, 4], left: [1, 3, 5] },
    { name: 'neighbours', stored: [1, 2, 3, 4], cancel: [2, 3], left: [1, 4] },
    { name: 'a list in another order', stored: [5, 6, 7, 8], cancel: [8, 5], left: [6, 7] },
    { name: 'an id that is not there', stored: [1, 2], cancel: [9], left: [1, 2] },
    { name: 'every id', stored: [1, 2], cancel: [2, 1], left: [] },
    { name: 'an empty list', stored: [1, 2], cancel: [], left: [1, 2] },
  ])(
    '$name: keeps the others once each, in their order, and completes with true',
    async ({ stored, cancel, left }) => {
      const service = await withIds(stored);
      const { value, calls } = await completion((done) => service.cancel(cancel, done));
      // The value is true for an unknown id or an empty list too: it says that the call completed,
      // not that something was removed.
      expect({ value, calls }).toEqual({ value: true, calls: 1 });
      expect((await listed(service)).map((r) => r.id)).toEqual(left);
    },
  );
});

describe('update', () => {
  // The list names id 3 before id 1, so a match by position would fail. An unknown id changes
  // nothing and adds no record.
  it.each([
    {
      name: 'one record',
      change: { id: 2, title: 'New', text: 'Fresh' },
      expected: [
        [1, 'Title 1', 'Text 1'],
        [2, 'New', 'Fresh'],
        [3, 'Title 3', 'Text 3'],
      ],
    },
    {
      name: 'a list',
      change: [
        { id: 3, title: 'C', text: 'c' },
        { id: 1, title: 'A', text: 'a' },
      ],
      expected: [
        [1, 'A', 'a'],
        [2, 'Title 2', 'Text 2'],
        [3, 'C', 'c'],
      ],
    },
    {
      name: 'an id that is not there',
      change: { id: 9, title: 'Nobody', text: 'none' },
      expected: [
        [1, 'Title 1', 'Text 1'],
        [2, 'Title 2', 'Text 2'],
        [3, 'Title 3', 'Text 3'],
      ],
    },
  ])('$name: changes title and text, keeps the time, completes with true', async ({ change, expected }) => {
    const service = await withIds([1, 2, 3]);
    // An update carries no time, so the times read here must come back unchanged.
    const before = (await listed(service)).map((r) => r.at);
    const { value, calls } = await completion((done) => service.update(change, done));
    const after = await listed(service);
    expect({ value, calls }).toEqual({ value: true, calls: 1 });
    expect(after.map((r) => [r.id, r.title, r.text])).toEqual(expected);
    expect(after.map((r) => r.at)).toEqual(before);
  });

  it('changes only the first record with the id', async () => {
    // Ids need not be unique here. The update stops at its first match, so the second 7 keeps its
    // title.
    const service = await withIds([7, 7]);
    await completion((done) => service.update({ id: 7, title: 'Once', text: 'only' }, done));
    expect((await listed(service)).map((r) => r.title)).toEqual(['Once', 'Title 7']);
  });
});

describe('cancel all', () => {
  it('logs, empties the list and completes once', async () => {
    const service = await withIds([1, 2]);
    vi.mocked(log).mockClear();
    const { calls } = await completion((done) => service.cancelAll(() => done()));
    expect(calls).toBe(1);
    expect(log).toHaveBeenCalledWith('Clearing notifications');
    expect(await listed(service)).toEqual([]);
  });
});

describe('permission and clicks', () => {
  it('grants permission', async () => {
    const service = new MemoryNotifications();
    expect((await completion<boolean>((done) => service.requestPermission((g) => done(g)))).value).toBe(true);
  });

  it('passes a simulated click to the latest handler only', () => {
    const service = new MemoryNotifications();
    const first = vi.fn();
    const second = vi.fn();
    const click = clickHandlerFor(service);

    // No handler is registered yet, so this click is dropped, not queued: `second` later gets only
    // the record with id 42.
    click({ id: 1 });
    service.onClick(first);
    service.onClick(second);
    click({ id: 42, title: 'Hi' });

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith({ id: 42, title: 'Hi' });
  });
});
