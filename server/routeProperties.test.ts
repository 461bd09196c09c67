import { Ajv } from 'ajv';
import addFormats from 'ajv-formats';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectAccounts } from './commands/connect';
import { GENERAL_CHANNEL, SAMPLE_INSIGHTS } from './content/library';
import { FEEDBACK_CATEGORIES } from '../questions/partCategories';
import { requestValidator } from './http/requestSchemas';
import { generateOpenApi } from './openapiDocument';
import { OPERATIONS, type DocumentOperation } from './test/apiDocument';
import { DATABASES, startService, type Reply, type TestService } from './test/harness';
import { acceptableJson, bodyArbitraries, type Check, type Schema } from './test/schemaArbitrary';

// Every route against bodies generated from its published schema and near-misses of them: no 5xx,
// every refusal a listed {"message": CODE}, every valid body accepted, extra fields ignored.

type Document = { paths: Record<string, Record<string, DocumentOperation>> };

// The routes come from the document: each with a body schema gets bodies generated from it, each
// with path parameters gets generated parameters. What a route does with a valid request that
// names nothing existing is said per path below.
const WITH_BODY = OPERATIONS.filter((operation) => operation.body?.required === true).map(
  (operation): [string, string] => [operation.method, operation.path],
);
const WITH_PARAMETERS = OPERATIONS.filter((operation) => operation.pathParameters.length > 0);

// The same validator as the service's, used here only to tell a valid body from an invalid one.
const compileRequest = requestValidator(() => new Date());
/**
 * Compiles the schema once and returns a cheap yes-or-no check; the validator reports a bad body
 * through the `error` it returns.
 */
const judge = (schema: Schema): Check => {
  const validate = compileRequest({ schema, method: 'POST', url: '/', httpPart: 'body' }) as (
    value: unknown,
  ) => { error?: unknown };
  return (value) => validate(value).error === undefined;
};

/**
 * Ajv's strict mode refuses to compile schemas with keywords it does not know, and an OpenAPI
 * document may carry such annotations.
 */
const replyAjv = new Ajv({ strict: false });
addFormats.default(replyAjv);

const RUNS = 30;
const GENERAL = SAMPLE_INSIGHTS.filter((insight) => insight.channel === GENERAL_CHANNEL).map(
  (insight) => insight.key,
);
const UNIQUE_EMAILS = new Set(['/apiv1/register', '/apiv1/password-reset', '/apiv1/password-reset/confirm']);
const ECHOING = new Set(['/apiv1/demographics', '/apiv1/work', '/apiv1/assessment', '/apiv1/preferences']);
// Valid bodies that name nothing the owner has (no other connection, no invitation, a code that
// was never issued): each is refused as unknown.
const NAMING_NOTHING = new Set([
  '/apiv1/connections/remove',
  '/apiv1/invitations/revoke',
  '/apiv1/invitations/preview',
  '/apiv1/invitations/accept',
]);
// Routes that make something answer 201; each run makes it for a new account, so that no limit
// of open ones is reached.
const MAKING = new Set(['/apiv1/invitations']);

/**
 * Kept outside the groups, so that generated addresses stay distinct across routes and databases.
 */
let counter = 0;

describe.each(DATABASES)('every route against generated bodies on $name', (database) => {
  let service: TestService;
  let document: Document;
  let partner: { email: string; id: number };
  let owner: { email: string; token: string };

  beforeAll(async () => {
    document = (await generateOpenApi()) as Document;
    // The harness turns the attempt limits off, so that every valid body is accepted.
    service = await startService(database);
    const stamp = Date.now();
    owner = { email: `owner.${stamp}@example.com`, token: '' };
    owner.token = await service.register({ email: owner.email });
    const partnerEmail = `partner.${stamp}@example.com`;
    await service.register({ email: partnerEmail });
    // The accounts are connected through the database, not the API, so the connection's id has to
    // be read back as the owner sees it.
    await connectAccounts(service.databaseUrl, owner.email, partnerEmail);
    const [connection] = (await service.request('GET', '/apiv1/connections', { token: owner.token }))
      .json as [{ id: number }];
    partner = { email: partnerEmail, id: connection.id };
  });
  afterAll(async () => service?.close());

  /** A reply the document allows: a listed refusal, or a success in the shape of its schema. */
  function expectListed(operation: DocumentOperation, reply: Reply, what: string): void {
    expect(reply.status, what).toBeLessThan(500);
    const schema = operation.responses[String(reply.status)]?.content?.['application/json']?.schema;
    expect(schema, `${what}: status ${reply.status} is not in the document`).toBeDefined();
    if (reply.status >= 400) {
      expect(reply.headers.get('content-type'), what).toContain('application/json');
      expect(Object.keys(reply.json as object)[0], what).toBe('message');
    }
    const matches = replyAjv.compile(schema!);
    expect(matches(reply.json), `${what}: ${reply.text.slice(0, 200)}`).toBe(true);
  }

  const freshToken = () => service.register();

  it.each(WITH_BODY)('%s %s', async (method, path) => {
    const operation = document.paths[path][method.toLowerCase()];
    const body = operation.requestBody!.content['application/json'].schema;
    const validBody = judge(body);
    const registration =
      document.paths['/apiv1/register'].post.requestBody!.content['application/json'].schema;
    const validRegistration = judge(registration);
    const overrides: Record<string, fc.Arbitrary<unknown>> = path.startsWith('/apiv1/content/')
      ? // Mostly ids that exist, so that most valid bodies get past the lookup.
        {
          content_id: fc.oneof(fc.constantFrom(...GENERAL), fc.integer({ min: 1 })),
          connection_id: fc.oneof(fc.constant(partner.id), fc.integer({ min: 1 })),
        }
      : path === '/apiv1/connections/profile'
        ? { connection_id: fc.oneof(fc.constant(partner.id), fc.integer({ min: 1 })) }
        : path === '/apiv1/connections/remove'
          ? // Never the partner: the share routes need the connection.
            { connection_id: fc.integer({ min: 1, max: 2_147_483_647 }).filter((id) => id !== partner.id) }
          : path === '/apiv1/login'
            ? // Sign-ins that an account can have been made for.
              bodyArbitraries(registration, judge).validFields
            : path === '/apiv1/password-reset/confirm'
              ? // Codes of the mailed shape, which text drawn at random all but never has.
                { code: fc.stringMatching(/^[0-9]{8}$/) }
              : {};
    const { valid, nearMiss } = bodyArbitraries(body, judge, overrides);
    const cases = fc.oneof(
      valid.map((given) => ({ kind: 'valid', body: given })),
      nearMiss,
    );

    await fc.assert(
      fc.asyncProperty(cases, async ({ kind, body: given }) => {
        let sent: Record<string, unknown> = given;
        // Addresses are made unique, so that a second sign-up is no refusal, and no address
        // meets its budget of wrong reset codes.
        if (UNIQUE_EMAILS.has(path) && typeof given.email === 'string') {
          counter += 1;
          sent = { ...given, email: `n${counter}.${given.email}` };
        }
        const isValid = validBody(sent);
        let token = owner.token;
        if (path === '/apiv1/account/delete' || MAKING.has(path)) token = await freshToken();
        if (path === '/apiv1/login' && isValid) {
          // A valid sign-in is one with an account behind it.
          counter += 1;
          const account = {
            first_name: 'Gen',
            last_name: 'Erated',
            ...sent,
            email: `n${counter}.${String(sent.email)}`,
          };
          if (!validRegistration(account)) return;
          const made = await service.request('POST', '/apiv1/register', { body: account });
          expect(made.status, JSON.stringify(account)).toBe(200);
          sent = { ...sent, email: account.email };
        }
        const what = `${kind}: ${JSON.stringify(sent).slice(0, 160)}`;
        const reply = await service.request(method, path, { token, body: sent });
        expectListed(operation, reply, what);
        if (!isValid) {
          expect(reply.status, what).toBe(400);
          return;
        }
        if (path === '/apiv1/account/delete' || path === '/apiv1/account/password') {
          // Past the schema: the generated password is simply not the account's.
          expect([reply.status, reply.json], what).toEqual([401, { message: 'INVALID_PASSWORD' }]);
          return;
        }
        if (NAMING_NOTHING.has(path)) {
          expect(reply.status, what).toBe(404);
          return;
        }
        if (MAKING.has(path)) {
          expect(reply.status, what).toBe(201);
          return;
        }
        if (path === '/apiv1/password-reset/confirm') {
          // No code was mailed to a generated address.
          expect([reply.status, reply.json], what).toEqual([400, { message: 'INVALID_RESET_CODE' }]);
          return;
        }
        if (path === '/apiv1/password-reset') {
          expect([reply.status, reply.json], what).toEqual([202, {}]);
          return;
        }
        const known = GENERAL.includes(Number(sent.content_id)) && sent.connection_id === partner.id;
        if (path.startsWith('/apiv1/content/') && !known) {
          expect(reply.status, what).toBe(404);
          return;
        }
        if (path === '/apiv1/connections/profile' && sent.connection_id !== partner.id) {
          expect([reply.status, reply.json], what).toEqual([404, { message: 'UNKNOWN_CONNECTION' }]);
          return;
        }
        expect(reply.status, what).toBe(200);
        if (kind === 'extra field' && ECHOING.has(path)) {
          const plain = Object.fromEntries(Object.entries(sent).filter(([key]) => !key.startsWith('extra_')));
          const without = await service.request(method, path, { token, body: plain });
          expect(reply.json, what).toEqual(without.json);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it.each(['/apiv1/logout', '/apiv1/logout/all'])('POST %s with any JSON body', async (path) => {
    const operation = document.paths[path].post;
    await fc.assert(
      fc.asyncProperty(acceptableJson(3), async (given) => {
        const token = await freshToken();
        const reply = await service.request('POST', path, { token, body: given });
        expectListed(operation, reply, JSON.stringify(given));
        expect(reply.status).toBe(200);
        expect((await service.request('GET', '/apiv1/work', { token })).status).toBe(401);
      }),
      { numRuns: 10 },
    );
  });

  // Known values are sent beside any text, so that the routes' successes are met too.
  const KNOWN_VALUES: Readonly<Record<string, readonly string[]>> = {
    category: [...FEEDBACK_CATEGORIES, 'influence', 'Work'],
  };
  const parameterValue = (name: string) =>
    fc.oneof(
      fc.constantFrom(...(name === 'id' ? [String(partner.id), '1'] : (KNOWN_VALUES[name] ?? [name]))),
      fc.string({ minLength: 1, maxLength: 80 }),
      fc.string({ unit: 'grapheme', minLength: 1, maxLength: 80 }).map((text) => `${text}\u0000`),
    );

  it.each(WITH_PARAMETERS.map((operation) => [operation.method, operation.path, operation] as const))(
    '%s %s with any path parameters',
    async (method, path, { pathParameters, spec }) => {
      const values = fc.record(
        Object.fromEntries(pathParameters.map((name) => [name, parameterValue(name)])),
      );
      await fc.assert(
        fc.asyncProperty(values, async (given) => {
          const url = path.replace(/\{(\w+)\}/g, (_, name: string) => encodeURIComponent(given[name]));
          const reply = await service.request(method, url, { token: owner.token });
          const what = JSON.stringify(given);
          expectListed(spec, reply, what);
          if (path === '/apiv1/connections/{id}/profile') {
            // The partner has not let the owner see theirs; nobody else is a connection.
            const partnerAsked = given.id === String(partner.id);
            expect([reply.status, reply.json], what).toEqual(
              partnerAsked
                ? [403, { message: 'PROFILE_NOT_SHARED' }]
                : [404, { message: 'UNKNOWN_CONNECTION' }],
            );
          }
          if (path === '/apiv1/feedback/{category}') {
            expect(reply.status, what).toBe(
              (FEEDBACK_CATEGORIES as readonly string[]).includes(given.category) ? 200 : 404,
            );
          }
        }),
        { numRuns: RUNS },
      );
    },
  );
});
