/*
 * Checks the per-category feedback store by dispatching the request, success and failure actions
 * directly, with no service involved. Each start() builds a new dispatcher state, storage and
 * stores, which also lets a test imitate a restart of the app by passing on the text the last run
 * had stored. The feedback screen's store runs alongside, to show that the two ignore each other's
 * actions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionTypes } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { MemoryStorage, setStorage } from '../core/base/storage';
import { feedbackStore, type FeedbackStore } from '../userData/FeedbackStore';
import { KEY_PROFILE_FEEDBACK, partFeedbackStore, type PartFeedbackStore } from './PartFeedbackStore';

let storage: MemoryStorage;
let feedback: FeedbackStore;

/**
 * The order matters: PartFeedbackStore reads its kept cards while it is being constructed, so the
 * storage must be filled and installed before create().
 */
function start(kept: string | null = null): PartFeedbackStore {
  AppDispatcher.resetForTests();
  storage = new MemoryStorage();
  if (kept !== null) storage.setItem(KEY_PROFILE_FEEDBACK, kept);
  setStorage(storage);
  feedback = feedbackStore.create();
  return partFeedbackStore.create();
}

/**
 * Leaves `scores` out altogether when none are given, instead of setting it to undefined.
 */
const card = (title: string, scores?: unknown) => ({
  title,
  content_type: 'Strength',
  body: `About ${title}.`,
  ...(scores === undefined ? {} : { scores }),
});
const score = { key: 'extraversion', name: 'Social energy', score: 3.8, level: 'high' };

/**
 * Builds the action type from its last word, so 'REQUEST' gives GET_PART_FEEDBACK_REQUEST. The
 * compiler cannot match such a computed type with its fields, hence the cast.
 */
const send = (
  type: 'REQUEST' | 'SUCCESS' | 'FAILURE',
  category: string,
  fields: Record<string, unknown> = {},
) =>
  AppDispatcher.dispatch({
    type: ActionTypes.Api[`GET_PART_FEEDBACK_${type}`],
    category,
    ...fields,
  } as never);

beforeEach(() => {
  start();
});

describe('PartFeedbackStore', () => {
  it('holds each part’s cards under its category, beside the feedback screen’s own list', () => {
    const store = start();
    send('REQUEST', 'leadership');
    send('REQUEST', 'work');
    expect([store.isLoading('leadership'), store.isLoading('work'), store.isLoading('social')]).toEqual([
      true,
      true,
      false,
    ]);
    send('SUCCESS', 'leadership', { data: [card('You Draw Energy from People', [score])] });
    send('FAILURE', 'work', { error: 'TIMEOUT_ERROR' });
    expect(store.getFeedback('leadership')).toEqual([card('You Draw Energy from People', [score])]);
    expect([store.isLoading('leadership'), store.getError('leadership')]).toEqual([false, null]);
    // A failure before any success leaves an empty list beside the error, and does not touch
    // 'leadership'.
    expect([store.getFeedback('work'), store.getError('work')]).toEqual([[], 'TIMEOUT_ERROR']);
    expect(feedback.getFeedback()).toEqual([]);

    // The feedback screen's requests leave the parts' cards alone.
    AppDispatcher.dispatch({ type: ActionTypes.Api.GET_FEEDBACK_SUCCESS, data: [card('Screen only')] });
    expect(store.getFeedback('leadership')).toEqual([card('You Draw Energy from People', [score])]);
  });

  it('keeps the cards on the device, through a failed refresh, until sign-out', () => {
    start();
    send('SUCCESS', 'social', { data: [card('What Moves You')] });
    const kept = storage.getItem(KEY_PROFILE_FEEDBACK);

    // The second start() makes a new storage holding nothing but the kept text, so the cards found
    // next can have come from there alone.
    const next = start(kept);
    expect(next.getFeedback('social')).toEqual([card('What Moves You')]);
    send('REQUEST', 'social');
    send('FAILURE', 'social', { error: 'UNKNOWN_ERROR' });
    expect(next.getFeedback('social')).toEqual([card('What Moves You')]);

    // Leaves a request running on purpose, so that the sign-out has something to interrupt.
    send('REQUEST', 'potential');
    AppDispatcher.dispatch({ type: ActionTypes.Api.LOGOUT_SUCCESS });
    expect([next.getFeedback('social'), storage.getItem(KEY_PROFILE_FEEDBACK)]).toEqual([[], null]);
    expect(next.isLoading('potential')).toBe(false);
    // Asked for before the sign-out: it belongs to nobody now.
    send('SUCCESS', 'potential', { data: [card('Your Inner Foundation')] });
    // The late reply must change neither memory nor storage; otherwise the former user's cards
    // would be back on the device.
    expect([next.getFeedback('potential'), storage.getItem(KEY_PROFILE_FEEDBACK)]).toEqual([[], null]);
  });

  // Each text fails at a different point: '{broken' does not parse, '[1, 2]' parses to an array,
  // and '"text"' to a plain string.
  it.each(['{broken', '[1, 2]', '"text"'])('starts empty from %j kept on the device', (kept) => {
    expect(start(kept).getFeedback('leadership')).toEqual([]);
  });
});
