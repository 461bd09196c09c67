import { Component, type ComponentType } from 'react';
import type { StoreBase } from './StoreBase';

export type StoreList = readonly StoreBase[];

/** Previous and new inputs of a bound screen, delivered on every recomputation. */
export type InputsListener<P> = (prev: P, next: P) => void;

export interface InputEvents<P> {
  /** Adds a listener; returns the function that removes it. */
  subscribe(listener: InputsListener<P>): () => void;
}

/** What the wrapped screen receives: own inputs, computed inputs (winning on equal keys), and the input events. */
export type BoundProps<Own, Computed> = Omit<Own, keyof Computed> &
  Computed & {
    inputEvents: InputEvents<Omit<Own, keyof Computed> & Computed>;
  };

function shallowEqual(a: object, b: object): boolean {
  if (a === b) return true;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(ra[key], rb[key]));
}

/**
 * Binds a screen to stores. The inputs are recomputed inside each store's change listener, and
 * listeners given through `inputEvents` see every previous/new pair, even when React batches
 * the redraws of several changes into one.
 *
 * `stores` may be a function so that screens can be bound at module load, before start-up has
 * created the store instances; it is called once per display, just before subscribing.
 */
export function connectToStores<Own extends object, Computed extends object>(
  stores: StoreList | (() => StoreList),
  computeInputs: (own: Own) => Computed,
) {
  type Merged = Omit<Own, keyof Computed> & Computed;

  return function bind(Screen: ComponentType<BoundProps<Own, Computed>>): ComponentType<Own> {
    const name = Screen.displayName || Screen.name || 'Component';

    class Connected extends Component<Own, { own: Own; computed: Computed }> {
      static displayName = `connectToStores(${name})`;

      private subscribed: StoreList = [];
      private listeners: InputsListener<Merged>[] = [];
      private latest: { own: Own; computed: Computed };
      private readonly inputEvents: InputEvents<Merged> = {
        subscribe: (listener) => {
          this.listeners.push(listener);
          return () => {
            this.listeners = this.listeners.filter((l) => l !== listener);
          };
        },
      };

      constructor(props: Own) {
        super(props);
        const computed = computeInputs(props);
        this.state = { own: props, computed };
        this.latest = { own: props, computed };
      }

      static getDerivedStateFromProps(
        props: Own,
        state: { own: Own; computed: Computed },
      ): { own: Own; computed: Computed } | null {
        if (shallowEqual(props, state.own)) return null;
        return { own: props, computed: computeInputs(props) };
      }

      componentDidMount(): void {
        this.subscribed = typeof stores === 'function' ? stores() : stores;
        for (const store of this.subscribed) store.addChangeListener(this.handleStoreChange);
        // A store may have changed between the first computation and now.
        const computed = computeInputs(this.state.own);
        if (!shallowEqual(computed, this.state.computed)) this.apply(this.state.own, computed);
        else this.latest = { own: this.state.own, computed: this.state.computed };
      }

      componentDidUpdate(_prevProps: Own, prevState: { own: Own; computed: Computed }): void {
        if (this.state.own !== prevState.own && this.state.own !== this.latest.own) {
          this.apply(this.state.own, this.state.computed, true);
        }
      }

      componentWillUnmount(): void {
        for (const store of this.subscribed) store.removeChangeListener(this.handleStoreChange);
        this.subscribed = [];
      }

      private handleStoreChange = (): void => {
        this.apply(this.latest.own, computeInputs(this.latest.own));
      };

      private apply(own: Own, computed: Computed, alreadyInState = false): void {
        const prev = merge(this.latest.own, this.latest.computed);
        this.latest = { own, computed };
        if (!alreadyInState) this.setState({ own, computed });
        const next = merge(own, computed);
        for (const listener of [...this.listeners]) listener(prev, next);
      }

      render() {
        const props = { ...merge(this.state.own, this.state.computed), inputEvents: this.inputEvents };
        return <Screen {...(props as BoundProps<Own, Computed>)} />;
      }
    }

    function merge(own: Own, computed: Computed): Merged {
      return { ...own, ...computed } as Merged;
    }

    return Connected;
  };
}
