// How a service request is declared (see requests.ts). A declaration says what goes over the wire
// and what its three actions carry; the client function, the creator and the action types follow.

/** What goes over the wire for one call: the method, the path below the base URL, a JSON body for POST. */
export interface Exchange {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  /** The reply holds other people's data: no copy of it is kept on the device, not even in the HTTP cache. */
  unkept?: true;
}

export const get = (path: string): Exchange => ({ method: 'GET', path });
/** A GET whose reply is never kept on the device (see `Exchange.unkept`). */
export const getUnkept = (path: string): Exchange => ({ method: 'GET', path, unkept: true });
export const post = (path: string, body: unknown): Exchange => ({ method: 'POST', path, body });

/** A payload with no fields. */
export type Nothing = Record<never, never>;

/** Where a request's creator lives: in `ApiActions` when it needs only the token, else beside the store it reads. */
export type CreatorHome = 'ApiActions' | 'beside its store';

export interface RequestDeclaration<
  Name extends string,
  Args extends unknown[],
  Success extends object,
  Carried extends object,
  Failure extends object,
  SignedIn extends boolean,
  Home extends CreatorHome,
> {
  /** The name of its client function and of its creator. */
  name: Name;
  /** Whether the call carries the token (the default); sign-in and sign-up are sent without one. */
  signedIn?: SignedIn;
  /** `ApiActions` unless said otherwise. */
  creator?: Home;
  /** The call, from the creator's arguments. */
  exchange: (...args: Args) => Exchange;
  /** The SUCCESS payload read from the reply; null when the reply is of no use, which fails the request. */
  success: (body: unknown) => Success | null;
  /** What REQUEST, SUCCESS and FAILURE all carry, from the creator's arguments. */
  carries?: (...args: Args) => Carried;
  /** What FAILURE carries beside `error`, read from the refusal's body. */
  failure?: (body: unknown) => Failure;
  /** A success also ends the session on this device, as a sign-out does. */
  signsOut?: true;
}

/** Any declaration, as the code that sends them all sees it. */
// The argument types differ per request; this is the one place that treats them alike.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRequest = RequestDeclaration<string, any[], object, object, object, boolean, CreatorHome>;

/** Declares one request; the type parameters are read off the declaration. */
export function request<
  Name extends string,
  Args extends unknown[],
  Success extends object,
  Carried extends object = Nothing,
  Failure extends object = Nothing,
  SignedIn extends boolean = true,
  Home extends CreatorHome = 'ApiActions',
>(
  declaration: RequestDeclaration<Name, Args, Success, Carried, Failure, SignedIn, Home>,
): RequestDeclaration<Name, Args, Success, Carried, Failure, SignedIn, Home> {
  return declaration;
}

/** The arguments of a declaration's creator. */
export type ArgsOf<D> =
  D extends RequestDeclaration<infer _N, infer Args, infer _S, infer _C, infer _F, infer _I, infer _H>
    ? Args
    : never;

/** What the three actions of a declared request carry, as the action catalog takes it. */
export type PayloadsOf<D> =
  D extends RequestDeclaration<
    infer _N,
    infer _A,
    infer Success,
    infer Carried,
    infer Failure,
    infer _I,
    infer _H
  >
    ? { request: Carried; success: Carried & Success; failure: Carried & Failure }
    : never;
