import { Type, type TObject, type TProperties, type TSchema } from 'typebox';
import { ERROR_CODE } from './requestSchemas';

// Building blocks of the routes' schemas: refusals with the codes a route can send, and request
// bodies whose checks run in the order the codes are meant to come in.

/** The name of the security scheme in the published document. */
export const CLIENT_TOKEN = 'clientToken';

/** Marks a route as needing a signed-in client's token. */
export const SIGNED_IN = [{ [CLIENT_TOKEN]: [] }];

/**
 * `{"message": CODE}` with the codes that the route can send under one status; a 429 also says in
 * `retry_after` how many seconds to wait (as its Retry-After header does).
 */
export function refusal(codes: readonly string[], status?: number): TSchema {
  const message = Type.Unsafe<string>({ type: 'string', enum: [...codes] });
  return Type.Object(
    status === 429
      ? { message, retry_after: Type.Integer({ minimum: 0, description: 'Seconds until the next try.' }) }
      : { message },
    { additionalProperties: false, description: `Refused with one of: ${codes.join(', ')}.` },
  );
}

type CodeSets = Readonly<Record<number, readonly string[]>>;

/**
 * Codes every route can send: a request the server cannot read (a broken URL, headers too large, a
 * request too slow to arrive), a fault, or a service that cannot serve right now.
 */
export const ALWAYS: CodeSets = {
  400: ['INVALID_URL', 'BAD_REQUEST'],
  408: ['REQUEST_TIMEOUT'],
  431: ['HEADERS_TOO_LARGE'],
  500: ['INTERNAL_ERROR'],
  503: ['SERVICE_UNAVAILABLE'],
};
/** Codes of the token check before a signed-in route runs. */
export const SIGNED_IN_REFUSALS: CodeSets = { 401: ['UNAUTHORIZED'] };
/** Codes of reading a JSON body, before its schema is applied. */
export const BODY_REFUSALS: CodeSets = {
  400: ['INVALID_JSON', 'INVALID_BODY', 'BAD_REQUEST'],
  413: ['BODY_TOO_LARGE'],
  415: ['UNSUPPORTED_MEDIA_TYPE'],
};

/** The reply schemas of a route: its successes, then one refusal schema per status with all its codes. */
export function replies<Success extends Record<number, TSchema>>(
  success: Success,
  ...codeSets: CodeSets[]
): Success & Record<number, TSchema> {
  const codes = new Map<number, string[]>();
  for (const set of [...codeSets, ALWAYS]) {
    for (const [status, list] of Object.entries(set)) {
      const known = codes.get(Number(status)) ?? [];
      for (const code of list) if (!known.includes(code)) known.push(code);
      codes.set(Number(status), known);
    }
  }
  const all: Record<number, TSchema> = { ...success };
  for (const [status, list] of codes) all[status] = refusal(list, status);
  return all as Success & Record<number, TSchema>;
}

/** A schema whose failure anywhere inside it, unless a part says otherwise, is refused with `code`. */
export function coded<T extends TSchema>(code: string, schema: T): T {
  return { ...schema, [ERROR_CODE]: code };
}

/**
 * A row id: a whole number that a JSON number carries exactly. Keys are 32-bit integers in both
 * databases; a larger id names nothing, and PostgreSQL would refuse to even compare it.
 */
export const ROW_ID_MAX = 2_147_483_647;
export const rowId = (code: string) => coded(code, Type.Integer({ minimum: 1, maximum: ROW_ID_MAX }));

// PostgreSQL cannot store U+0000 in text, and a lone surrogate has no UTF-8 form: neither is
// anything a person types, so stored texts refuse both on every database.
export const STORABLE_TEXT = '^[^\\u0000\\uD800-\\uDFFF]*$';
/** Something other than white space. */
export const NOT_BLANK = '\\S';

/** One more check on a value, refused with its own code. */
export const check = (code: string, keywords: Record<string, unknown>): TSchema =>
  coded(code, Type.Unsafe(keywords));

/** Text refused with `code` when it is no text, then by each check in turn. */
export const text = (code: string, ...checks: TSchema[]) =>
  coded(code, Type.String(checks.length === 0 ? {} : { allOf: checks }));

/** The steps that check an object's fields one after the other, each completely before the next. */
export function inTurn(properties: TProperties): TSchema[] {
  const required = new Set<string>((Type.Object(properties) as { required?: string[] }).required ?? []);
  return Object.entries(properties).map(([name, schema]) => ({
    type: 'object',
    ...(required.has(name) ? { required: [name] } : {}),
    properties: { [name]: schema },
  }));
}

/**
 * An object body whose fields are checked one after the other in the order given, each completely
 * (present, of its type, within its limits) before the next: the validator on its own would look
 * for every missing field first. `first` are steps taken before those. Its fields stay listed as
 * usual for readers of the document.
 */
export function fieldByField<T extends TProperties>(
  properties: T,
  options: { examples: unknown[]; description?: string; first?: TSchema[] },
): TObject<T> {
  return Type.Object(properties, {
    ...(options.description === undefined ? {} : { description: options.description }),
    examples: options.examples,
    allOf: [...(options.first ?? []), ...inTurn(properties)],
  });
}
