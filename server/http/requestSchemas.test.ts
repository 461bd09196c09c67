/*
 * Compiles one small annotated schema and checks which code each refused body receives. Every case
 * goes through requestValidator, so the validator's order of checks and the lookup along the
 * schema path are tested together.
 */
import { describe, expect, it } from 'vitest';
import { requestValidator } from './requestSchemas';

// How a schema's annotations become the code a refused request receives.

const schema = {
  type: 'object',
  'x-error-code': 'BAD_THING',
  required: ['name'],
  properties: {
    name: {
      type: 'string',
      'x-error-code': 'NAME_INVALID',
      allOf: [
        { pattern: '\\S', 'x-error-code': 'NAME_BLANK' },
        { maxLength: 5, 'x-error-code': 'NAME_TOO_LONG' },
      ],
    },
    'a/b~c': { type: 'integer', 'x-error-code': 'ESCAPED_FIELD' },
    year: { type: 'integer', minimum: 1900, 'x-not-after-current-year': true, 'x-error-code': 'YEAR' },
    plain: { type: 'integer' },
  },
};

/**
 * The clock is fixed in 2030, so the year cases do not depend on the day the tests run.
 */
const validate = requestValidator(() => new Date('2030-06-01T00:00:00Z'))({
  schema,
  method: 'POST',
  url: '/',
  httpPart: 'body',
}) as (value: unknown) => { value?: unknown; error?: Error & { statusCode?: number; code?: string } };

describe('the code of a refused body', () => {
  // Seven spaces break both the pattern and the limit of 5, yet give NAME_BLANK because that check
  // is listed first. The field a/b~c appears in the schema path as a~1b~0c and must be unescaped
  // to be found.
  it.each([
    ['not an object', 'text', 'BAD_THING'],
    ['a missing field, by that field', {}, 'NAME_INVALID'],
    ['a field of the wrong type', { name: 5 }, 'NAME_INVALID'],
    ['the first failing check of a field', { name: '       ' }, 'NAME_BLANK'],
    ['a later check of a field', { name: 'abcdef' }, 'NAME_TOO_LONG'],
    ['a field whose name needs escaping in a path', { name: 'a', 'a/b~c': 'x' }, 'ESCAPED_FIELD'],
    ['a year after the clock’s', { name: 'a', year: 2031 }, 'YEAR'],
    ['a field without a code of its own, by the body’s', { name: 'a', plain: 'x' }, 'BAD_THING'],
  ])('%s', (_case, body, code) => {
    const { error } = validate(body);
    expect(error).toMatchObject({ statusCode: 400, code });
    expect(error?.message).toBe(code);
  });

  it('takes a valid body as sent, without coercing it', () => {
    // 2030 equals the clock's year and still passes; the undeclared field is kept.
    expect(validate({ name: 'Ada', year: 2030, extra: '5' })).toEqual({
      value: { name: 'Ada', year: 2030, extra: '5' },
    });
    expect(validate({ name: 'Ada', plain: '5' }).error?.code).toBe('BAD_THING');
  });
});
