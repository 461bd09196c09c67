/*
 * Drives a fresh `FeedbackStore` through the dispatcher, as the app does, and reads the outcome
 * back through its getters. The first group follows the request cycle: what a request, a success
 * and a failure each change, and that the last list outlives them. The second sends malformed
 * replies straight in as successes and checks which parts are still shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionTypes } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { feedbackStore, type FeedbackStore } from './FeedbackStore';

let store: FeedbackStore;

beforeEach(() => {
  // The dispatcher and the store are both renewed, so that a list or an error from one test cannot
  // decide the next.
  AppDispatcher.resetForTests();
  store = feedbackStore.create();
});

const card = (title: string, body = `About ${title}.`, content_type = 'Trait') => ({
  title,
  content_type,
  body,
});

/**
 * Sends the success without a request before it: the list is replaced whether or not a request was
 * announced.
 */
function received(data: unknown): void {
  AppDispatcher.dispatch({ type: ActionTypes.Api.GET_FEEDBACK_SUCCESS, data });
}

describe('FeedbackStore request cycle', () => {
  it('starts empty, not loading, without error', () => {
    expect([store.isLoading(), store.getError(), store.getFeedback()]).toEqual([false, null, []]);
  });

  it('loads, fails and loads again, announcing each step and keeping the last list throughout', () => {
    const changed = vi.fn();
    store.addChangeListener(changed);

    AppDispatcher.dispatch({ type: ActionTypes.Api.GET_FEEDBACK_REQUEST });
    expect([store.isLoading(), store.getError()]).toEqual([true, null]);

    received([card('Steady hand')]);
    expect([store.isLoading(), store.getError()]).toEqual([false, null]);
    expect(store.getFeedback()).toEqual([card('Steady hand')]);

    // The second request starts with a list already held, which is what lets the failure show that
    // the list stays.
    AppDispatcher.dispatch({ type: ActionTypes.Api.GET_FEEDBACK_REQUEST });
    AppDispatcher.dispatch({ type: ActionTypes.Api.GET_FEEDBACK_FAILURE, error: 'TIMEOUT_ERROR' });
    expect([store.isLoading(), store.getError()]).toEqual([false, 'TIMEOUT_ERROR']);
    expect(store.getFeedback()).toEqual([card('Steady hand')]);

    // A new request clears the old error at once, before its own outcome is known.
    AppDispatcher.dispatch({ type: ActionTypes.Api.GET_FEEDBACK_REQUEST });
    expect([store.isLoading(), store.getError()]).toEqual([true, null]);
    // One announcement for each of the five actions: request, success, request, failure, request.
    expect(changed).toHaveBeenCalledTimes(5);
  });

  it('keeps the list at sign-out and ignores actions of other requests', () => {
    received([card('Kept')]);
    const changed = vi.fn();
    // The listener is added after the list has arrived, so the count covers just the two actions
    // the store must ignore.
    store.addChangeListener(changed);
    AppDispatcher.dispatch({ type: ActionTypes.Api.LOGOUT_SUCCESS });
    AppDispatcher.dispatch({ type: ActionTypes.Api.GET_CONTENT_FAILURE, error: 'UNKNOWN_ERROR' });
    expect(store.getFeedback()).toEqual([card('Kept')]);
    expect(store.getError()).toBeNull();
    expect(changed).not.toHaveBeenCalled();
  });

  it('counts a failure without a readable code as an unknown error', () => {
    // Since `getError()` uses null for "no error", a failure passed on as null would look like
    // none at all.
    AppDispatcher.dispatch({ type: ActionTypes.Api.GET_FEEDBACK_FAILURE, error: null });
    expect(store.getError()).toBe('UNKNOWN_ERROR');
  });

  it('hands out the same list until a new one arrives', () => {
    received([card('One')]);
    const first = store.getFeedback();
    AppDispatcher.dispatch({ type: ActionTypes.Api.GET_FEEDBACK_REQUEST });
    // `toBe` compares identity: an equal copy would fail here, though `toEqual` would accept it.
    expect(store.getFeedback()).toBe(first);
  });
});

describe('FeedbackStore with odd replies', () => {
  // An entry stays if its title or its body is text, and its unreadable text fields become empty;
  // with neither, as with title 12 and body ['x'], it is dropped. Of the five scores, the one with
  // key 5 and the bare text go, while the score of 9 stays with score and level both null. If no
  // score is left, the card comes out as one that never had any.
  it.each([
    { reply: 'a text', data: 'no list here', shown: [] },
    { reply: 'a record', data: { title: 'x', body: 'y' }, shown: [] },
    { reply: 'nothing', data: null, shown: [] },
    {
      reply: 'entries that are no records',
      data: [null, 7, 'text', card('Real')],
      shown: [card('Real')],
    },
    {
      reply: 'an entry without a body and one without a title',
      data: [{ title: 'Only a title' }, { body: 'Only a body.' }],
      shown: [
        { title: 'Only a title', content_type: '', body: '' },
        { title: '', content_type: '', body: 'Only a body.' },
      ],
    },
    {
      reply: 'fields of the wrong kind',
      data: [
        { title: 12, body: ['x'], content_type: {} },
        { title: 'Fine', body: 'Text.', content_type: 5 },
      ],
      shown: [{ title: 'Fine', content_type: '', body: 'Text.' }],
    },
    {
      reply: 'scores, some of them unreadable',
      data: [
        {
          ...card('Scored'),
          scores: [
            { key: 'extraversion', name: 'Social energy', score: 3.8, level: 'high' },
            { key: 5, name: 'No key' },
            'text',
            { key: 'openness', name: 'Openness', score: 9, level: 'high' },
            { key: 'agreeableness', name: 'Agreeableness', score: null, level: null },
          ],
        },
        { ...card('Scores of no use'), scores: [{ name: 'Nameless' }] },
        { ...card('Scores that are no list'), scores: 'high' },
      ],
      shown: [
        {
          ...card('Scored'),
          scores: [
            { key: 'extraversion', name: 'Social energy', score: 3.8, level: 'high' },
            { key: 'openness', name: 'Openness', score: null, level: null },
            { key: 'agreeableness', name: 'Agreeableness', score: null, level: null },
          ],
        },
        card('Scores of no use'),
        card('Scores that are no list'),
      ],
    },
  ])('$reply shows what it can', ({ data, shown }) => {
    expect(() => received(data)).not.toThrow();
    // Order matters here too: `toEqual` compares the lists entry by entry, so what is left must
    // keep the order of the reply.
    expect(store.getFeedback()).toEqual(shown);
    expect(store.isLoading()).toBe(false);
  });
});
