/*
 * Tests the store that holds profiles other people share with the user, and the user's own consent
 * to each of them. `shown` and `hidden` stand for screens opening and closing, and the data lives
 * only between them. The helpers send the service's requests and answers by hand, so that a test
 * can put them in any order, late and overlapping ones included.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { profileSharingOf, type ProfileSharing } from '../api/replies';
import { ActionTypes } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { PROFILE_REPLY } from '../test/profileFixture';
import { sharedProfilesStore, type SharedProfilesStore } from './SharedProfilesStore';

/**
 * The two directions are independent: connections 4 and 7 both share with the user, but only 4 may
 * see the user's profile. Connection 7 is therefore the one whose switch can be turned on, and 4
 * the one whose switch can be turned off.
 */
const SHARING: ProfileSharing = profileSharingOf({
  visible_to: [4],
  shared_with_me: [
    { id: 4, name: 'Ada Lovelace', profile: PROFILE_REPLY },
    { id: 7, name: 'Grace Hopper', profile: PROFILE_REPLY },
  ],
})!;

let store: SharedProfilesStore;
beforeEach(() => {
  AppDispatcher.resetForTests();
  store = sharedProfilesStore.create();
});

const send = (type: string, fields: Record<string, unknown> = {}) =>
  AppDispatcher.dispatch({ type, ...fields } as never);
const shown = () => send(ActionTypes.OthersProfiles.SHOWN);
const hidden = () => send(ActionTypes.OthersProfiles.HIDDEN);
/**
 * Sends a whole request cycle; whether the answer is kept depends on a screen being open at the
 * time.
 */
const listed = (sharing = SHARING) => {
  send(ActionTypes.Api.GET_PROFILES_REQUEST);
  send(ActionTypes.Api.GET_PROFILES_SUCCESS, { sharing });
};
/**
 * Only a failure carries an error; `visible` is the value asked for, also when it was refused.
 */
const consent = (phase: 'REQUEST' | 'SUCCESS' | 'FAILURE', connectionId: number, visible: boolean) =>
  send(ActionTypes.Api[`SET_PROFILE_CONSENT_${phase}`], {
    connectionId,
    visible,
    ...(phase === 'FAILURE' ? { error: 'UNKNOWN_CONNECTION' } : {}),
  });
const ids = () => store.getSharedWithMe().map((person) => person.id);

describe('SharedProfilesStore', () => {
  it('keeps other people’s profiles only while a screen that shows them is open', () => {
    // No screen is open yet, so the answer is not kept, although it was properly asked for.
    listed();
    expect([store.isKnown(), ids()]).toEqual([false, []]);

    shown();
    listed();
    expect([store.isKnown(), ids(), store.isVisibleTo(4), store.isVisibleTo(7)]).toEqual([
      true,
      [4, 7],
      true,
      false,
    ]);
    // One screen opens as another closes: still held until the last one closes.
    shown();
    hidden();
    expect(ids()).toEqual([4, 7]);
    hidden();
    expect([store.isKnown(), ids(), store.isVisibleTo(4)]).toEqual([false, [], false]);

    // An answer to a request of a closed screen is set aside.
    shown();
    send(ActionTypes.Api.GET_PROFILES_REQUEST);
    hidden();
    send(ActionTypes.Api.GET_PROFILES_SUCCESS, { sharing: SHARING });
    // Setting the answer aside must also end the loading state, or the next screen would open on a
    // request that is already over.
    expect([store.isKnown(), store.isLoading()]).toEqual([false, false]);
  });

  it('moves a switch at once, keeps it when the service agrees and puts it back when it refuses', () => {
    shown();
    listed();
    // Connection 7 starts out not visible, so true here can only come from the tap, before any
    // answer.
    consent('REQUEST', 7, true);
    expect([store.isVisibleTo(7), store.isAsking(7)]).toEqual([true, true]);
    consent('SUCCESS', 7, true);
    expect([store.isVisibleTo(7), store.isAsking(7)]).toEqual([true, false]);

    consent('REQUEST', 4, false);
    expect(store.isVisibleTo(4)).toBe(false);
    // The refused value was false, so the switch returns to true, and the failure names both the
    // connection and the value that was asked for.
    consent('FAILURE', 4, false);
    expect([store.isVisibleTo(4), store.getConsentFailure()]).toEqual([
      true,
      { connectionId: 4, visible: false, error: 'UNKNOWN_CONNECTION' },
    ]);
    // The next change clears what was said about the last.
    consent('REQUEST', 4, false);
    expect(store.getConsentFailure()).toBeNull();
  });

  it('follows the last of two quick taps while both are on their way', () => {
    shown();
    listed();
    consent('REQUEST', 7, true);
    consent('REQUEST', 7, false);
    // This answers the first tap, while the second is still open. Taking its value would flip the
    // switch back on under the user's finger.
    consent('SUCCESS', 7, true);
    expect(store.isVisibleTo(7)).toBe(false);
    consent('SUCCESS', 7, false);
    expect([store.isVisibleTo(7), store.isAsking(7)]).toEqual([false, false]);
  });

  it('shows the comparison asked for last, and keeps the name it came under once withdrawn', () => {
    // Borrows the profile of the first shared person and replaces id and name, with `together`
    // left empty, as these checks read only the name.
    const comparison = (id: number, name: string) => ({ ...SHARING.sharedWithMe[0], id, name, together: [] });
    shown();
    send(ActionTypes.Api.GET_COMPARISON_REQUEST, { connectionId: 4 });
    send(ActionTypes.Api.GET_COMPARISON_REQUEST, { connectionId: 7 });
    // The answer for 4 arrives after 7 was asked for, so it is dropped, and the store goes on
    // waiting for 7.
    send(ActionTypes.Api.GET_COMPARISON_SUCCESS, {
      connectionId: 4,
      comparison: comparison(4, 'Ada Lovelace'),
    });
    expect([store.getComparison(4), store.getComparison(7), store.isComparing()]).toEqual([null, null, true]);
    send(ActionTypes.Api.GET_COMPARISON_SUCCESS, {
      connectionId: 7,
      comparison: comparison(7, 'Grace Hopper'),
    });
    expect(store.getComparison(7)?.name).toBe('Grace Hopper');

    // Asks again for a comparison already held. The refusal removes its content but leaves the
    // name, so a screen can still say whose profile was withdrawn.
    send(ActionTypes.Api.GET_COMPARISON_REQUEST, { connectionId: 7 });
    send(ActionTypes.Api.GET_COMPARISON_FAILURE, { connectionId: 7, error: 'PROFILE_NOT_SHARED' });
    expect([store.getComparison(7), store.getComparedName(7), store.getComparisonError()]).toEqual([
      null,
      'Grace Hopper',
      'PROFILE_NOT_SHARED',
    ]);
    // Closing the last screen drops the name as well.
    hidden();
    expect(store.getComparedName(7)).toBeNull();
  });

  it.each([
    ['the connection ends', () => send(ActionTypes.Api.REMOVE_CONNECTION_SUCCESS, { connectionId: 4 }), [7]],
    ['the user signs out', () => send(ActionTypes.Api.LOGOUT_SUCCESS), []],
  ])('forgets the consents both ways when %s', (_when, happen, left) => {
    // The screen stays open throughout, so what disappears is lost through the action itself and
    // not through closing. Ending connection 4 leaves 7 in the list; signing out leaves nobody.
    shown();
    listed();
    happen();
    expect([ids(), store.isVisibleTo(4)]).toEqual([left, false]);
  });
});
