import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';
import { badRequest } from './errors';

/**
 * The annotation that names the code a client receives when the part of a request schema that
 * carries it is not met. The deepest annotated part on the way to the failing keyword wins, so a
 * field says its own code and the body as a whole says the rest.
 */
export const ERROR_CODE = 'x-error-code';

/** What a request receives when its body fails where no part of the schema names a code. */
export const DEFAULT_BODY_CODE = 'INVALID_BODY';

type SchemaNode = Record<string, unknown>;

function isNode(value: unknown): value is SchemaNode {
  return typeof value === 'object' && value !== null;
}

function codeOf(node: unknown): string | undefined {
  if (!isNode(node)) return undefined;
  const code = node[ERROR_CODE];
  return typeof code === 'string' ? code : undefined;
}

/** The code for the first failure, from the annotations along its schema path. */
export function codeForFailure(schema: unknown, failure: ErrorObject): string {
  let code = codeOf(schema);
  let node: unknown = schema;
  // "#/properties/first_name/allOf/1/maxLength": the last step is the failing keyword itself.
  const steps = failure.schemaPath
    .replace(/^#\/?/, '')
    .split('/')
    .filter((step) => step !== '');
  for (const step of steps.slice(0, -1)) {
    node = isNode(node) ? node[step.replace(/~1/g, '/').replace(/~0/g, '~')] : undefined;
    code = codeOf(node) ?? code;
  }
  if (failure.keyword === 'required' && isNode(node) && isNode(node.properties)) {
    const missing = (failure.params as { missingProperty?: string }).missingProperty;
    if (missing !== undefined) code = codeOf(node.properties[missing]) ?? code;
  }
  return code ?? DEFAULT_BODY_CODE;
}

/** Annotation of a whole number that may not lie after the current year (a birth year). */
export const NOT_AFTER_THIS_YEAR = 'x-not-after-current-year';

/**
 * Fastify's validator for bodies and parameters: a refusal carries the schema's code, never the
 * validator's text. `now` is the service's clock, for what depends on the date.
 */
export function requestValidator(now: () => Date): FastifySchemaCompiler<unknown> {
  // Bodies are taken as sent: no coercion ("5" stays a string and is refused), no defaults filled
  // in, no fields removed, and only the first failure is looked for, since a client gets one code.
  const ajv = new Ajv({
    allErrors: false,
    coerceTypes: false,
    useDefaults: false,
    removeAdditional: false,
    strict: true,
    allowUnionTypes: true,
  });
  ajv.addKeyword({ keyword: ERROR_CODE, schemaType: 'string' });
  ajv.addKeyword({
    keyword: NOT_AFTER_THIS_YEAR,
    type: 'number',
    schemaType: 'boolean',
    validate: (applies: boolean, year: number) => !applies || year <= now().getUTCFullYear(),
    errors: false,
  });
  return ({ schema }) => {
    const validate: ValidateFunction = ajv.compile(schema as object);
    return (data: unknown) => {
      if (validate(data)) return { value: data };
      const first = validate.errors?.[0];
      return { error: badRequest(first === undefined ? DEFAULT_BODY_CODE : codeForFailure(schema, first)) };
    };
  };
}
