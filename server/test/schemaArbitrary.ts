// Values generated from the JSON schemas of the published document: valid ones, and near-misses.
import fc from 'fast-check';

export type Schema = Record<string, unknown>;
export type Check = (value: unknown) => boolean;

/**
 * Arrays pass this test too, as typeof gives 'object' for them. holdsPoisonKey relies on that to
 * walk into the items of a list.
 */
const isSchema = (value: unknown): value is Schema => typeof value === 'object' && value !== null;

// The service's JSON reader refuses "__proto__" and "constructor" keys at any depth as prototype
// poisoning (INVALID_JSON), so values meant to be accepted never hold them.
const POISON_KEYS = new Set(['__proto__', 'constructor']);
const holdsPoisonKey = (value: unknown): boolean =>
  isSchema(value) &&
  Object.entries(value).some(([key, inner]) => POISON_KEYS.has(key) || holdsPoisonKey(inner));
export const acceptableJson = (maxDepth: number) =>
  fc.jsonValue({ maxDepth }).filter((value) => !holdsPoisonKey(value));
const list = (value: unknown): Schema[] => (Array.isArray(value) ? value.filter(isSchema) : []);

/** The schema and what its `allOf` adds, flattened. */
const parts = (schema: Schema): Schema[] => [schema, ...list(schema.allOf).flatMap(parts)];

/** Every schema that says something about the field `name` of an object schema. */
function fieldSchemas(schema: Schema, name: string): Schema[] {
  // A field declared in two allOf parts gives two schemas here, and a value has to meet both. A
  // field that no part declares gives an empty list.
  return parts(schema).flatMap((part) => {
    const own = isSchema(part.properties) ? part.properties[name] : undefined;
    return isSchema(own) ? [own] : [];
  });
}

/** The names of an object schema's fields, required first. */
export function fieldNames(schema: Schema): { required: string[]; optional: string[] } {
  const all = parts(schema);
  // The Set keeps a name once when several parts declare it. Names come from `properties` alone,
  // so one that is listed only under `required` is left out.
  const names = [
    ...new Set(all.flatMap((part) => (isSchema(part.properties) ? Object.keys(part.properties) : []))),
  ];
  const required = new Set(
    all.flatMap((part) => (Array.isArray(part.required) ? (part.required as string[]) : [])),
  );
  return {
    required: names.filter((name) => required.has(name)),
    optional: names.filter((name) => !required.has(name)),
  };
}

/**
 * The tightest limit among schemas that hold together: minima 1 and 5 with Math.max give 5, maxima
 * 80 and 20 with Math.min give 20. Undefined means that no part sets the keyword.
 */
function bound(all: Schema[], key: string, pick: (a: number, b: number) => number): number | undefined {
  const values = all.map((part) => part[key]).filter((value): value is number => typeof value === 'number');
  return values.length === 0 ? undefined : values.reduce((a, b) => pick(a, b));
}

/**
 * Values of the kind the schemas describe. They are only candidates: the caller keeps those the
 * schema itself accepts, so a keyword this generator does not read cannot let an invalid one through.
 */
function candidates(schemas: Schema[]): fc.Arbitrary<unknown> {
  const all = schemas.flatMap(parts);
  // The first enum found decides. If another part narrows it further, the caller's filter removes
  // the excess.
  const values = all.map((part) => part.enum).find(Array.isArray);
  if (values !== undefined) return fc.constantFrom(...(values as unknown[]));
  const types = new Set(all.flatMap((part) => (typeof part.type === 'string' ? [part.type] : [])));
  const branches = list(all.map((part) => part.anyOf).find(Array.isArray));
  // anyOf picks the kind of value only when no type is stated beside it. With an integer type, the
  // branches serve below as extra ranges instead.
  if (types.size === 0 && branches.length > 0)
    return fc.oneof(...branches.map((branch) => candidates([branch])));
  if (types.has('integer')) {
    const min = bound(all, 'minimum', Math.max) ?? -1000;
    const max = bound(all, 'maximum', Math.min) ?? 1_000_000;
    // Aims at the ranges the branches name, which an even draw over the whole range would seldom
    // hit: with limits 0 and 1,000,000, a branch minimum of 5000 adds draws from 5000 to 5200.
    const near = branches.flatMap((branch) => [
      ...(typeof branch.minimum === 'number'
        ? [fc.integer({ min: Math.max(min, branch.minimum), max: Math.min(max, branch.minimum + 200) })]
        : []),
      ...(Array.isArray(branch.enum) ? [fc.constantFrom(...(branch.enum as unknown[]))] : []),
    ]);
    return fc.oneof(fc.integer({ min, max: Math.min(max, min + 1_000_000) }), ...near);
  }
  if (types.has('string')) {
    const minLength = bound(all, 'minLength', Math.max) ?? 0;
    // Texts stay at 80 or shorter unless the minimum asks for more: limits 100 and 200 give
    // min(200, 80) = 80, then max(100, 80) = 100.
    const maxLength = Math.max(minLength, Math.min(bound(all, 'maxLength', Math.min) ?? 80, 80));
    const emails = all.some((part) => typeof part.pattern === 'string' && part.pattern.includes('@'));
    // Random texts practically never match an address pattern, so without the e-mail source the
    // caller's filter would discard nearly all candidates. Lengths of the grapheme texts count
    // graphemes, so their `length` can exceed maxLength; the filter drops those as well.
    return fc.oneof(
      ...(emails ? [fc.emailAddress()] : []),
      fc.string({ unit: 'grapheme', minLength, maxLength }),
      fc.string({ minLength, maxLength }),
    );
  }
  if (types.has('array')) {
    // Without an `items` schema the inner call gets an empty list and falls through to arbitrary
    // JSON values.
    return fc.array(candidates(all.map((part) => part.items).filter(isSchema)), { maxLength: 12 });
  }
  if (types.has('object')) {
    const keys = all.map((part) => part.propertyNames).filter(isSchema);
    const entries = all.map((part) => part.additionalProperties).filter(isSchema);
    return fc.dictionary(
      (candidates(keys.length > 0 ? keys : [{ type: 'string' }]) as fc.Arbitrary<string>).filter(
        (key) => !POISON_KEYS.has(key),
      ),
      candidates(entries.length > 0 ? entries : [{}]),
      { maxKeys: Math.min(bound(all, 'maxProperties', Math.min) ?? 30, 30) },
    );
  }
  // Types without a branch above, such as boolean or number, end here too and depend on the
  // caller's filter to pick out the fitting values.
  return acceptableJson(2);
}

export interface BodyArbitraries {
  /** Valid values of each field on its own. */
  validFields: Record<string, fc.Arbitrary<unknown>>;
  valid: fc.Arbitrary<Record<string, unknown>>;
  /**
   * `kind` says what was changed. The body is not certain to be invalid: leaving out an optional
   * field keeps it valid, so the schema has to judge each one.
   */
  nearMiss: fc.Arbitrary<{ kind: string; body: Record<string, unknown> }>;
}

const WRONG_TYPES: unknown[] = [7, 'text', null, true, [], {}, [1], { a: 1 }];
const HUGE_NUMBERS = [1e308, -1e308, 2 ** 53, 2 ** 31, -1, 0.5];

/** Valid bodies of an object schema (`compile` judges each field), and one-field near-misses of them. */
export function bodyArbitraries(
  body: Schema,
  compile: (schema: Schema) => Check,
  overrides: Record<string, fc.Arbitrary<unknown>> = {},
): BodyArbitraries {
  const { required, optional } = fieldNames(body);
  const names = [...required, ...optional];
  const field = (name: string) =>
    overrides[name] ??
    candidates(fieldSchemas(body, name)).filter(compile({ allOf: fieldSchemas(body, name) }));
  const validFields = Object.fromEntries(names.map((name) => [name, field(name)]));
  const valid = fc.record(validFields, { requiredKeys: required });
  const edits = fc.oneof(
    fc.constantFrom(...WRONG_TYPES).map((wrong) => ['wrong type for', () => wrong] as const),
    fc.constant([
      'too long',
      (value: unknown) => (typeof value === 'string' ? value : '') + 'x'.repeat(1100),
    ] as const),
    fc.constant([
      'U+0000 in',
      (value: unknown) => `${typeof value === 'string' ? value : ''}\u0000`,
    ] as const),
    fc.constantFrom(...HUGE_NUMBERS).map((huge) => [`${huge} as`, () => huge] as const),
  );
  const extraField = fc
    .tuple(valid, fc.string({ minLength: 1, maxLength: 12 }), acceptableJson(2))
    .map(([given, key, value]) => ({ kind: 'extra field', body: { ...given, [`extra_${key}`]: value } }));
  // A body without fields (asking for nothing) can only be given more than it asks for.
  if (names.length === 0) return { validFields, valid, nearMiss: extraField };
  const nearMiss = fc.oneof(
    fc.tuple(valid, fc.constantFrom(...names)).map(([given, name]) => {
      const rest = { ...given };
      delete rest[name];
      return { kind: `missing ${name}`, body: rest };
    }),
    fc.tuple(valid, fc.constantFrom(...names), edits).map(([given, name, [kind, apply]]) => ({
      kind: `${kind} ${name}`,
      body: { ...given, [name]: apply(given[name]) },
    })),
    extraField,
  );
  return { validFields, valid, nearMiss };
}
