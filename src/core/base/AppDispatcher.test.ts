/*
 * Pins down the delivery rules the stores rely on: distinct tokens, registration order,
 * synchronous delivery of the same object, and refusal of nested dispatches. Each test registers
 * small recording handlers on its own Dispatcher, sends an action and compares what was recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Action } from './ActionTypes';
import { ActionTypes } from './ActionTypes';
import { Dispatcher } from './AppDispatcher';

const stale: Action = { type: ActionTypes.App.SET_REMINDERS_STALE, value: true };

describe('Dispatcher', () => {
  let dispatcher = new Dispatcher();
  afterEach(() => {
    // Handlers cannot be unregistered one by one, so a new instance keeps those of one test out of
    // the next.
    dispatcher = new Dispatcher();
  });

  it('hands out a distinct token for every registration', () => {
    const tokens = [1, 2, 3].map(() => dispatcher.register(() => {}));
    expect(new Set(tokens).size).toBe(3);
  });

  it('delivers to every handler in registration order, all before dispatch returns', () => {
    const seen: string[] = [];
    dispatcher.register((a) => seen.push(`first ${a.type}`));
    dispatcher.register((a) => seen.push(`second ${a.type}`));
    dispatcher.register((a) => seen.push(`third ${a.type}`));
    dispatcher.dispatch(stale);
    expect(seen).toEqual([
      'first App.SET_REMINDERS_STALE',
      'second App.SET_REMINDERS_STALE',
      'third App.SET_REMINDERS_STALE',
    ]);
  });

  it('delivers the very action object it was given', () => {
    const received: Action[] = [];
    dispatcher.register((a) => received.push(a));
    dispatcher.dispatch(stale);
    expect(received[0]).toBe(stale);
  });

  it('throws when a handler dispatches, and works again afterwards', () => {
    const seen: string[] = [];
    let nest = true;
    dispatcher.register((a) => {
      seen.push(a.type);
      // The inner call throws inside the handler, and the error leaves through the outer dispatch,
      // whose `finally` clears the flag.
      if (nest) dispatcher.dispatch({ type: ActionTypes.App.SET_ONBOARDED });
    });
    // The message names the refused inner action, not the outer one, which shows where the error
    // arose.
    expect(() => dispatcher.dispatch(stale)).toThrow(/App.SET_ONBOARDED/);
    expect(dispatcher.isDispatching()).toBe(false);
    nest = false;
    dispatcher.dispatch({ type: ActionTypes.App.UPDATE_REMINDERS });
    expect(seen).toEqual(['App.SET_REMINDERS_STALE', 'App.UPDATE_REMINDERS']);
  });

  it('reports a dispatch in progress only while handlers run', () => {
    const during: boolean[] = [];
    dispatcher.register(() => during.push(dispatcher.isDispatching()));
    dispatcher.dispatch(stale);
    expect(during).toEqual([true]);
    expect(dispatcher.isDispatching()).toBe(false);
  });
});
