/*
 * Tests the profile store against an in-memory device storage and a fixed clock. `start` plays a
 * launch of the app, so a test can call it twice to see what survives a restart. The cases cover
 * receiving, failed refreshes, sign-out, and unreadable data from both the service and the device.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionTypes } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { MemoryStorage, setStorage } from '../core/base/storage';
import { PROFILE_REPLY, keptProfile } from '../test/profileFixture';
import { KEY_PROFILE, profileStore, type ProfileStore } from './ProfileStore';

let storage: MemoryStorage;
let clock: Date;

/** A fresh store over `kept`, as at a start of the app on a device that holds it. */
function start(kept: Record<string, string> = {}): ProfileStore {
  AppDispatcher.resetForTests();
  storage = new MemoryStorage();
  // Storage has to be filled and installed before the store is created, because the store reads
  // its kept copy while it is being constructed.
  for (const [key, value] of Object.entries(kept)) storage.setItem(key, value);
  setStorage(storage);
  // Passes a function rather than the date, so the store reads `clock` at the moment a profile
  // arrives.
  return profileStore.create(() => clock);
}

/**
 * The cast lets tests send any fields with any action, malformed data included, at the price of
 * the compiler's check on them.
 */
const dispatch = (type: keyof typeof ActionTypes.Api, fields: Record<string, unknown> = {}) =>
  AppDispatcher.dispatch({ type: ActionTypes.Api[type], ...fields } as never);

beforeEach(() => {
  clock = new Date('2026-03-02T09:15:00.000Z');
});

describe('ProfileStore', () => {
  it('starts without a profile on a device that keeps none', () => {
    const store = start();
    expect([
      store.getProfile(),
      store.getFetchedAt(),
      store.getBands(),
      store.isLoading(),
      store.getError(),
    ]).toEqual([null, null, null, false, null]);
  });

  it('keeps the profile received and when, on the device too, and shows it at the next start', () => {
    const store = start();
    const changed = vi.fn();
    store.addChangeListener(changed);
    dispatch('GET_PROFILE_REQUEST');
    expect(store.isLoading()).toBe(true);
    dispatch('GET_PROFILE_SUCCESS', { data: PROFILE_REPLY });
    // One announcement for the request and one for the answer.
    expect(changed).toHaveBeenCalledTimes(2);
    expect(store.getProfile()).toEqual(PROFILE_REPLY);
    expect([store.getFetchedAt(), store.isLoading()]).toEqual(['2026-03-02T09:15:00.000Z', false]);
    expect(store.getBands()).toEqual({ low_below: 2.6, high_above: 3.4 });

    // Taken out first, since `start` replaces the storage with a new one. The second store thus
    // knows the profile from this text alone.
    const kept = storage.getItem(KEY_PROFILE)!;
    const next = start({ [KEY_PROFILE]: kept });
    expect(next.getProfile()).toEqual(PROFILE_REPLY);
    expect(next.getFetchedAt()).toBe('2026-03-02T09:15:00.000Z');
  });

  it('keeps the last profile through a failed refresh, says why, and forgets the reason at the next try', () => {
    // The kept time differs from the clock's, so a failure that wrongly renewed the time would
    // show up below.
    const store = start(keptProfile('2026-02-01T08:00:00.000Z'));
    dispatch('GET_PROFILE_REQUEST');
    dispatch('GET_PROFILE_FAILURE', { error: 'UNKNOWN_ERROR' });
    expect([store.getError(), store.getFetchedAt()]).toEqual(['UNKNOWN_ERROR', '2026-02-01T08:00:00.000Z']);
    expect(store.getProfile()).toEqual(PROFILE_REPLY);
    dispatch('GET_PROFILE_REQUEST');
    expect(store.getError()).toBeNull();
  });

  it('forgets the profile at sign-out, on the device too, and sets aside an answer asked for before it', () => {
    const store = start(keptProfile('2026-02-01T08:00:00.000Z'));
    // The request must come before the sign-out: the guard sets aside an answer that was asked for
    // earlier.
    dispatch('GET_PROFILE_REQUEST');
    dispatch('LOGOUT_SUCCESS');
    expect([store.getProfile(), store.getFetchedAt(), storage.getItem(KEY_PROFILE)]).toEqual([
      null,
      null,
      null,
    ]);
    // The late answer must neither bring the profile back nor write it to the device, yet it still
    // has to leave the store not loading.
    dispatch('GET_PROFILE_SUCCESS', { data: PROFILE_REPLY });
    expect([store.getProfile(), store.isLoading(), storage.getItem(KEY_PROFILE)]).toEqual([
      null,
      false,
      null,
    ]);
  });

  // Each reply arrives as a success but cannot be read as a profile, so the store reports
  // UNKNOWN_ERROR. The bands count as unreadable when the low edge, here 3.4, lies above the high
  // one, 2.6.
  it.each([
    ['a reply that is no profile', 'not a profile'],
    ['a reply without bands', { ...PROFILE_REPLY, bands: undefined }],
    ['bands out of order', { ...PROFILE_REPLY, bands: { low_below: 3.4, high_above: 2.6 } }],
    ['no list of scales', { ...PROFILE_REPLY, scales: {} }],
  ])('counts %s as a failure and keeps what it had', (_what, data) => {
    const store = start(keptProfile('2026-02-01T08:00:00.000Z'));
    dispatch('GET_PROFILE_REQUEST');
    dispatch('GET_PROFILE_SUCCESS', { data });
    expect([store.getError(), store.getProfile()]).toEqual(['UNKNOWN_ERROR', PROFILE_REPLY]);
  });

  it('reads a scale it cannot draw as not answered, and leaves out one that names no scale', () => {
    const store = start();
    // The five altered entries are one score out of range, one unknown level, one key that is no
    // text, and one score without a level, followed by the rest untouched. The third,
    // 'agreeableness', disappears; the other three stay by name with score and level both null, so
    // nine scales become eight.
    const [first, second, ...rest] = PROFILE_REPLY.scales;
    dispatch('GET_PROFILE_SUCCESS', {
      data: {
        ...PROFILE_REPLY,
        scales: [
          { ...first, score: 7 },
          { ...second, level: 'very high' },
          { ...rest[0], key: 12 },
          { ...rest[1], score: 4.2, level: null },
          ...rest.slice(2),
        ],
      },
    });
    const scales = store.getProfile()!.scales;
    expect(scales.map((scale) => [scale.key, scale.score, scale.level])).toEqual([
      ['extraversion', null, null],
      ['openness', null, null],
      ['conscientiousness', null, null],
      ...rest.slice(2).map((scale) => [scale.key, scale.score, scale.level]),
    ]);
  });

  // A damaged copy must not stop the app from starting: it reads as no copy at all.
  it.each([
    ['text that is no JSON', '{not json'],
    ['a copy without its time', JSON.stringify({ profile: PROFILE_REPLY })],
    ['a copy of something else', JSON.stringify({ fetched_at: '2026-02-01T08:00:00.000Z', profile: [] })],
  ])('starts without a profile from %s kept on the device', (_what, kept) => {
    expect(start({ [KEY_PROFILE]: kept }).getProfile()).toBeNull();
  });
});
