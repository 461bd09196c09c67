export type QueryValue = string | number | boolean | null | undefined;
export type QueryRecord = Readonly<Record<string, QueryValue>>;

/** What a screen receives: every query value as text. */
export type Query = Readonly<Record<string, string>>;

interface Navigator {
  navigate(to: string, options?: { replace?: boolean }): unknown;
  /** The router's entry now, and its changes as the history makes them (the app's router has both). */
  readonly state?: { location: { key: string; pathname?: string } };
  subscribe?(listener: (state: { location: { key: string } }) => void): () => void;
}

let navigator: Navigator | null = null;

/** Start-up hands the router over once it is created. */
export function setNavigator(next: Navigator | null): void {
  navigator = next;
}

function toSearch(query?: QueryRecord): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    params.set(key, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

let departedFrom: string | null = null;

/** Shows the screen of `path` with `query` as its query parameters (numbers as decimal text, true as "true"). */
export function navigate(path: string, query?: QueryRecord): void {
  if (navigator === null) throw new Error('navigate called before the routes were mounted');
  departedFrom = navigator.state?.location.pathname ?? null;
  void navigator.navigate(path + toSearch(query));
}

/**
 * The path the app was at when `navigate` last moved it, so that a screen reached from several
 * places can lead back to the one it came from; null when unknown.
 */
export function lastDeparture(): string | null {
  return departedFrom;
}

/** Shows the screen of `path` in place of the current history entry, so back does not return to it. */
export function replaceWith(path: string): void {
  if (navigator === null) throw new Error('replaceWith called before the routes were mounted');
  void navigator.navigate(path, { replace: true });
}

/**
 * Calls `listener` with the key of the router's history entry now, then with every entry it moves
 * to, as the router reaches it: the user may move on before a screen was ever drawn for an entry.
 * Returns the unsubscribe; a navigator that cannot tell (a test's) reports nothing.
 */
export function onHistoryEntry(listener: (key: string) => void): () => void {
  const router = navigator;
  if (router?.subscribe === undefined || router.state === undefined) return () => {};
  let last = router.state.location.key;
  listener(last);
  return router.subscribe(({ location }) => {
    // The router also reports other changes on the same entry.
    if (location.key === last) return;
    last = location.key;
    listener(last);
  });
}

/** A whole number from a query value, or `fallback` when it is absent or not a number. */
export function readInt(query: Query, name: string, fallback: number): number;
export function readInt(query: Query, name: string): number | null;
export function readInt(query: Query, name: string, fallback: number | null = null): number | null {
  const text = query[name];
  if (text === undefined) return fallback;
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? fallback : value;
}

/** A flag counts as set only when its text is exactly "true". */
export function readFlag(query: Query, name: string): boolean {
  return query[name] === 'true';
}
