import { sendHttp, type HttpFailure, type HttpSuccess } from './http';
import type { AnyRequest, ArgsOf, Exchange } from './requestKit';
import { REQUESTS, type Requests } from './requests';

export type { HttpFailure as ApiFailure, HttpSuccess as ApiSuccess } from './http';

/**
 * What a client needs from outside. The identification is a function because it is asked for again
 * with each request, not once when the client is built.
 */
export interface ApiClientConfig {
  /** The service's base URL without a trailing slash; endpoint paths are appended directly. */
  baseUrl: string;
  /** The client identification that opens the "Authorization" header. */
  identification: () => string;
}

/**
 * Applies when `get` or `post` is called without a time-out, which is how all the named endpoint
 * functions call them.
 */
const DEFAULT_TIMEOUT_SECONDS = 10;

type Callbacks = [success: HttpSuccess, failure: HttpFailure];

/** A declared request's client function: the token first when it is sent signed in, the callbacks last. */
type ClientFunction<D> = D extends { signedIn?: false }
  ? (...args: [...ArgsOf<D>, ...Callbacks]) => void
  : (token: string | null, ...args: [...ArgsOf<D>, ...Callbacks]) => void;

type ClientFunctions = {
  [OP in keyof Requests as Requests[OP]['name']]: ClientFunction<Requests[OP]>;
};

/** One function per service endpoint; each calls exactly one of its two callbacks, later. */
export function createApiClient(config: ApiClientConfig) {
  function headers(token: string | null): Record<string, string> {
    return {
      Authorization: `${config.identification()}:${token ?? ''}`,
      'Content-Type': 'application/json; charset=utf-8',
      Accept: 'application/json',
    };
  }

  /** Sends one exchange; a POST's missing body goes as the JSON text null rather than no body at all. */
  function send(
    exchange: Exchange,
    token: string | null,
    success: HttpSuccess,
    failure: HttpFailure,
    timeoutSeconds: number = DEFAULT_TIMEOUT_SECONDS,
  ): void {
    const body = exchange.method === 'POST' ? JSON.stringify(exchange.body ?? null) : undefined;
    sendHttp(
      {
        method: exchange.method,
        url: config.baseUrl + exchange.path,
        headers: headers(token),
        ...(body === undefined ? {} : { body }),
        ...(exchange.unkept ? { uncached: true as const } : {}),
        timeoutSeconds,
      },
      success,
      failure,
    );
  }

  function get(
    path: string,
    token: string | null,
    success: HttpSuccess,
    failure: HttpFailure,
    timeoutSeconds?: number,
  ): void {
    send({ method: 'GET', path }, token, success, failure, timeoutSeconds);
  }

  function post(
    path: string,
    token: string | null,
    record: unknown,
    success: HttpSuccess,
    failure: HttpFailure,
    timeoutSeconds?: number,
  ): void {
    send({ method: 'POST', path, body: record }, token, success, failure, timeoutSeconds);
  }

  function clientFunction(declaration: AnyRequest) {
    return (...values: unknown[]): void => {
      const token = declaration.signedIn === false ? null : (values.shift() as string | null);
      const [success, failure] = values.splice(-2) as Callbacks;
      send(declaration.exchange(...values), token, success, failure);
    };
  }

  const declared: readonly AnyRequest[] = Object.values(REQUESTS);
  const functions = Object.fromEntries(declared.map((d) => [d.name, clientFunction(d)])) as ClientFunctions;

  return { send, get, post, ...functions };
}

/**
 * Derived from the returned object, so a function added there or a changed signature shows up in
 * this type by itself.
 */
export type ApiClientApi = ReturnType<typeof createApiClient>;
