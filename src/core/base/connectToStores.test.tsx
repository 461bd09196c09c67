/*
 * Exercises `connectToStores` by binding small screens to counter stores, changing the stores or
 * the own inputs, and checking what is computed, drawn and reported. Most tests spy on the compute
 * function and clear the spy after mounting, so that only calls caused by the step under test
 * count. Store changes that redraw a mounted screen run inside `act`, which applies React's
 * pending updates before the assertions. The last tests follow the previous/new pairs that reach
 * `inputEvents` listeners, which can outnumber the redraws.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, useState, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Action } from './ActionTypes';
import { AppDispatcher } from './AppDispatcher';
import { connectToStores, type BoundProps, type InputEvents } from './connectToStores';
import { StoreBase } from './StoreBase';
import { useInputChanges } from './useInputs';

/** A store with one counter that tests change from outside, the way completions do. */
class CounterStore extends StoreBase {
  value = 0;
  /**
   * Does nothing because `value` changes only from outside; the base constructor still registers
   * this handler with the dispatcher.
   */
  protected handleAction(_action: Action): void {}
  set(value: number): void {
    this.value = value;
    this.emitChange();
  }
}

// Each `CounterStore` registers with the shared dispatcher when constructed, so the registrations
// are cleared between tests.
afterEach(() => AppDispatcher.resetForTests());

/**
 * `value` is in both types on purpose of the overlap test: an own input and a computed one may
 * share a key.
 */
type Own = { label: string; value?: number };
type Computed = { value: number };

function ShowValue({ label, value }: BoundProps<Own, Computed>) {
  return (
    <p>
      {label}: {value}
    </p>
  );
}

function bindShowValue(stores: StoreBase[], compute: (own: Own) => Computed) {
  return connectToStores<Own, Computed>(stores, compute)(ShowValue);
}

describe('connectToStores', () => {
  it('subscribes once per store, in list order, before the first display', () => {
    const first = new CounterStore();
    const second = new CounterStore();
    const order: string[] = [];
    // A `function` is used so that `this` is the store. The real method is called through the
    // prototype, since calling it on the store would enter the spy again.
    vi.spyOn(first, 'addChangeListener').mockImplementation(function (this: CounterStore, l) {
      order.push('first');
      StoreBase.prototype.addChangeListener.call(this, l);
    });
    vi.spyOn(second, 'addChangeListener').mockImplementation(function (this: CounterStore, l) {
      order.push('second');
      StoreBase.prototype.addChangeListener.call(this, l);
    });
    const Bound = bindShowValue([first, second], () => ({ value: first.value + second.value }));
    const { rerender } = render(<Bound label="sum" />);
    // New own inputs update the mounted instance and do not mount another, so no further
    // subscription is expected.
    rerender(<Bound label="total" />);
    expect(order).toEqual(['first', 'second']);
  });

  it('a screen shown, closed and shown again listens once, and not at all while closed', () => {
    const store = new CounterStore();
    const compute = vi.fn(() => ({ value: store.value }));
    const Bound = bindShowValue([store], compute);

    const shown = render(<Bound label="n" />);
    shown.unmount();
    render(<Bound label="n" />);
    // Each mount computes twice, once in the constructor and once after subscribing; those calls
    // must not count below.
    compute.mockClear();
    act(() => store.set(5));
    // A listener left behind by the closed instance would make this two calls.
    expect(compute).toHaveBeenCalledTimes(1);
    expect(screen.getByText('n: 5')).toBeInTheDocument();
  });

  it('releases its listeners when closed', () => {
    const store = new CounterStore();
    const compute = vi.fn(() => ({ value: store.value }));
    const Bound = bindShowValue([store], compute);
    const { unmount } = render(<Bound label="n" />);
    unmount();
    compute.mockClear();
    // Needs no `act`, as no mounted component should react.
    store.set(3);
    expect(compute).not.toHaveBeenCalled();
  });

  it('recomputes on every store change, even when no value differs', () => {
    const store = new CounterStore();
    const compute = vi.fn(() => ({ value: store.value }));
    const Bound = bindShowValue([store], compute);
    render(<Bound label="n" />);
    compute.mockClear();
    // The value is 0 already, but `set` still emits. A store change is not compared with the
    // previous result, unlike own inputs.
    act(() => store.set(0));
    act(() => store.set(0));
    expect(compute).toHaveBeenCalledTimes(2);
  });

  it('does not recompute for shallow-equal own inputs, and does for different ones', () => {
    const store = new CounterStore();
    const shared = { nested: true };
    const compute = vi.fn((own: Own & { extra?: object }) => ({ value: own.label.length }));
    const Bound = connectToStores<Own & { extra?: object }, Computed>([store], compute)(ShowValue);
    const { rerender } = render(<Bound label="abc" extra={shared} />);
    compute.mockClear();

    rerender(<Bound label="abc" extra={shared} />);
    expect(compute).not.toHaveBeenCalled();

    // The nested object has equal content but a new identity, and the shallow comparison uses
    // `Object.is`, so this counts as a change.
    rerender(<Bound label="abc" extra={{ nested: true }} />);
    expect(compute).toHaveBeenCalledTimes(1);

    rerender(<Bound label="abcd" extra={{ nested: true }} />);
    expect(screen.getByText('abcd: 4')).toBeInTheDocument();
  });

  it('gives the screen the own inputs merged with the computed ones, computed winning', () => {
    const store = new CounterStore();
    store.value = 7;
    const Bound = bindShowValue([store], () => ({ value: store.value }));
    // The own 99 loses to the computed 7 because the computed inputs are spread last.
    render(<Bound label="count" value={99} />);
    expect(screen.getByText('count: 7')).toBeInTheDocument();
  });

  // The name falls back from `displayName` to the function or class name and then to 'Component'.
  // In the 'neither' row the arrow function sits inside an array, so JavaScript infers no name for
  // it.
  it.each([
    ['a display name', Object.assign(() => null, { displayName: 'Shown' }), 'connectToStores(Shown)'],
    [
      'only a type name',
      function Named() {
        return null;
      },
      'connectToStores(Named)',
    ],
    ['neither', (() => [() => null][0])(), 'connectToStores(Component)'],
    [
      'a class name',
      class Panel extends Component {
        render() {
          return null;
        }
      },
      'connectToStores(Panel)',
    ],
  ])('names the bound screen after a screen with %s', (_case, Screen, expected) => {
    // Binding alone sets the name, so nothing is rendered.
    const Bound = connectToStores([], () => ({}))(Screen as ComponentType<BoundProps<object, object>>);
    expect(Bound.displayName).toBe(expected);
  });

  it('lets an input-events listener see both edges of a rise and fall inside one batch', () => {
    const store = new CounterStore();
    const edges: string[] = [];
    let renders = 0;

    function Watch({ value, inputEvents }: { value: number; inputEvents: InputEvents<{ value: number }> }) {
      renders += 1;
      useInputChanges(inputEvents, (prev, next) => edges.push(`${prev.value}->${next.value}`));
      return <p>value {value}</p>;
    }
    const Bound = connectToStores<object, { value: number }>([store], () => ({ value: store.value }))(Watch);
    render(<Bound />);
    // Leaves the mounting renders out of the count.
    const rendersBefore = renders;

    // Each `set` calls the listeners at once with the wrapper's own latest inputs, without waiting
    // for React. The second change therefore starts from 1, although that value is never drawn.
    act(() => {
      store.set(1);
      store.set(0);
    });

    expect(edges).toEqual(['0->1', '1->0']);
    // React drew the batch once; the listener still saw the flag rise and fall.
    expect(renders - rendersBefore).toBe(1);
    expect(screen.getByText('value 0')).toBeInTheDocument();
  });

  it('hands own-input changes to input-events listeners as well', () => {
    const store = new CounterStore();
    const edges: string[] = [];
    function Watch({ label, inputEvents }: BoundProps<{ label: string }, { n: number }>) {
      useInputChanges(inputEvents, (prev, next) => edges.push(`${prev.label}->${next.label}`));
      return <p>{label}</p>;
    }
    const Bound = connectToStores<{ label: string }, { n: number }>([store], () => ({ n: store.value }))(
      Watch,
    );
    // Holds the label in a parent's state, so the change reaches the bound screen as a new own
    // input. The wrapper reports it after the update, from `componentDidUpdate`, without setting
    // its state again.
    function Host() {
      const [label, setLabel] = useState('a');
      return (
        <>
          <button onClick={() => setLabel('b')}>change</button>
          <Bound label={label} />
        </>
      );
    }
    render(<Host />);
    act(() => screen.getByRole('button').click());
    // Exactly one pair is expected: the store never changes, and mounting reports nothing because
    // the computed value is still the same.
    expect(edges).toEqual(['a->b']);
  });
});
