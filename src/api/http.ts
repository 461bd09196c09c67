// The one module that touches `fetch`. Everything above it sees three outcomes: a parsed JSON body,
// or a failure described by a status word, a body and the status text.

/** "timeout": the time-out passed; "error": an error status or no answer; "parsererror": a 2xx whose body is not JSON. */
export type StatusWord = 'timeout' | 'error' | 'parsererror';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Readonly<Record<string, string>>;
  /** The request body as text (POST only). */
  body?: string;
  timeoutSeconds: number;
  /** Neither read from nor written to the browser's HTTP cache. */
  uncached?: true;
}

export type HttpSuccess = (body: unknown) => void;
/** `body` is the response text, parsed when the content type names JSON; "" without an answer. */
export type HttpFailure = (status: StatusWord, body: unknown, statusText: string) => void;

export type HttpTransport = (request: HttpRequest, onSuccess: HttpSuccess, onFailure: HttpFailure) => void;

type Outcome =
  { ok: true; body: unknown } | { ok: false; status: StatusWord; body: unknown; statusText: string };

// HTTP/2 answers carry no reason phrase; the standard phrase keeps a service refusal from
// reading as "no answer came".
const REASON_PHRASES: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

function reasonPhrase(status: number, statusText: string): string {
  return statusText || REASON_PHRASES[status] || '';
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

async function exchange(request: HttpRequest): Promise<Outcome> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutSeconds * 1000);
  try {
    const response = await globalThis.fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
      ...(request.uncached ? { cache: 'no-store' as const } : {}),
    });
    const text = await response.text();
    const statusText = reasonPhrase(response.status, response.statusText);
    if (response.ok) {
      if (response.status === 204) return { ok: true, body: null };
      const parsed = parseJson(text);
      if (parsed.ok) return { ok: true, body: parsed.value };
      return { ok: false, status: 'parsererror', body: text, statusText };
    }
    const contentType = response.headers.get('content-type') ?? '';
    let body: unknown = text;
    if (contentType.includes('json')) {
      // A body that claims JSON but does not parse is passed on as text, so the failure is still reported.
      const parsed = parseJson(text);
      if (parsed.ok) body = parsed.value;
    }
    return { ok: false, status: 'error', body, statusText };
  } catch {
    return { ok: false, status: timedOut ? 'timeout' : 'error', body: '', statusText: '' };
  } finally {
    clearTimeout(timer);
  }
}

const fetchTransport: HttpTransport = (request, onSuccess, onFailure) => {
  // The callbacks run after the outcome is settled, so an exception inside one is not taken for a failed request.
  void exchange(request).then((outcome) => {
    if (outcome.ok) onSuccess(outcome.body);
    else onFailure(outcome.status, outcome.body, outcome.statusText);
  });
};

let transport: HttpTransport = fetchTransport;

/** Sends one request; exactly one of the callbacks is called, later. */
export function sendHttp(request: HttpRequest, onSuccess: HttpSuccess, onFailure: HttpFailure): void {
  transport(request, onSuccess, onFailure);
}

/** Tests only: answer requests without the network; null puts `fetch` back. */
export function setHttpTransport(next: HttpTransport | null): void {
  transport = next ?? fetchTransport;
}
