import type { Page, Route } from '@playwright/test';

/**
 * One way for the service to go wrong. `code` is the error code that the app's request actions
 * make of it: null where the reply carries no readable code.
 */
export interface FaultKind {
  name: string;
  code: string | null;
  /** Answers only after the app's own ten-second time-out. */
  slow?: boolean;
  answer(route: Route): Promise<void>;
}

const HTML_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

export const FAULT_KINDS: readonly FaultKind[] = [
  {
    name: 'an HTML error page',
    code: null,
    answer: (route) => route.fulfill({ status: 502, contentType: 'text/html', body: HTML_PAGE }),
  },
  {
    name: 'a 200 whose JSON body does not parse',
    code: null,
    answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: 'not json' }),
  },
  {
    name: 'a 200 in plain text',
    code: null,
    answer: (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'all fine, honestly' }),
  },
  {
    name: 'a JSON error without a message',
    code: null,
    answer: (route) => route.fulfill({ status: 400, contentType: 'application/json', body: '{}' }),
  },
  {
    name: 'a 401 refusal',
    code: 'UNAUTHORIZED',
    answer: (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"UNAUTHORIZED"}' }),
  },
  {
    name: 'a 500 with a message',
    code: 'SERVER_BROKE',
    answer: (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"SERVER_BROKE"}' }),
  },
  {
    name: 'a 500 with an empty body',
    code: 'Internal Server Error',
    answer: (route) => route.fulfill({ status: 500, body: '' }),
  },
  {
    name: 'a reply after 11 seconds',
    code: 'TIMEOUT_ERROR',
    slow: true,
    answer: async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 11_000));
      // The page has given up by now; the late answer may find nobody listening.
      await route
        .fulfill({ status: 200, contentType: 'application/json', body: '{}' })
        .catch(() => undefined);
    },
  },
  {
    name: 'a reset connection',
    code: 'UNKNOWN_ERROR',
    answer: (route) => route.abort('connectionreset'),
  },
  {
    name: 'a failed connection',
    code: 'UNKNOWN_ERROR',
    answer: (route) => route.abort('failed'),
  },
];

/**
 * The faults a signed-in request can meet and stay signed in through: a 401 to one of those ends the
 * device's session instead (the journeys of e2e/passwords.spec.ts and the table below it).
 */
export const SIGNED_IN_FAULT_KINDS: readonly FaultKind[] = FAULT_KINDS.filter(
  (kind) => kind.code !== 'UNAUTHORIZED',
);

/** The service's refusal of a token it no longer knows. */
export const TOKEN_REFUSED: FaultKind = FAULT_KINDS.find((kind) => kind.code === 'UNAUTHORIZED')!;

/** A reply record mangled: fields removed, given the wrong type, or the whole shape changed. */
export interface Mangle {
  name: string;
  change(body: unknown): unknown;
}

/** Deep copy of a JSON value, so that a mangle never changes what another one sees. */
export function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export function records(body: unknown): Record<string, unknown>[] {
  return Array.isArray(body) ? (body as Record<string, unknown>[]) : [];
}

/** The requests that one fault answered; `settled` resolves once the first has been answered. */
export interface Fault {
  hits: number;
  settled: Promise<void>;
  remove(): Promise<void>;
}

function routePattern(path: string): string {
  return `**/apiv1${path}`;
}

function onlyMethod(route: Route, method: string | undefined): boolean {
  return method === undefined || route.request().method() === method;
}

/** Answers every request to `path` (and `method`, if given) with `answer`; others pass through. */
async function intercept(
  page: Page,
  path: string,
  method: string | undefined,
  answer: (route: Route) => Promise<void>,
): Promise<Fault> {
  let done: () => void = () => undefined;
  const fault: Fault = {
    hits: 0,
    settled: new Promise<void>((resolve) => (done = resolve)),
    remove: () => page.unroute(routePattern(path), handler),
  };
  async function handler(route: Route): Promise<void> {
    if (!onlyMethod(route, method)) return route.fallback();
    fault.hits += 1;
    try {
      await answer(route);
    } finally {
      done();
    }
  }
  await page.route(routePattern(path), handler);
  return fault;
}

export function injectFault(
  page: Page,
  path: string,
  method: string | undefined,
  kind: FaultKind,
): Promise<Fault> {
  return intercept(page, path, method, (route) => kind.answer(route));
}

/** Fetches the service's real reply and hands the app a mangled copy of it. */
export function injectMangled(
  page: Page,
  path: string,
  method: string | undefined,
  mangle: Mangle,
): Promise<Fault> {
  return intercept(page, path, method, async (route) => {
    const real = await route.fetch();
    const text = await real.text();
    let body: unknown;
    try {
      body = JSON.parse(text) as unknown;
    } catch {
      body = text;
    }
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(mangle.change(body)),
    });
  });
}
