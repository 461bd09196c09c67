/*
 * Sends generated requests to a running service, in one suite per test database, and checks how it
 * refuses them. Before the runs it builds the OpenAPI document, starts the service and registers
 * one account. Each run then draws an endpoint, an authorization, a body, a content type and
 * perhaps a feedback category, and holds a refusal to three things: a status below 500, a JSON
 * body with just a code, and that code listed in the document for the route and status. The runs
 * share one token, so they must leave its session alive, which a last request confirms.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateOpenApi } from './openapiDocument';
import { CLIENT_ID, DATABASES, startService, type TestService } from './test/harness';

// Whatever arrives, the service answers with a 4xx and a JSON code, or succeeds; it never fails.

const ENDPOINTS: ReadonlyArray<readonly [string, string]> = [
  ['POST', '/apiv1/login'],
  ['POST', '/apiv1/register'],
  ['POST', '/apiv1/logout'],
  ['GET', '/apiv1/demographics'],
  ['POST', '/apiv1/demographics'],
  ['GET', '/apiv1/work'],
  ['POST', '/apiv1/work'],
  ['GET', '/apiv1/assessment'],
  ['POST', '/apiv1/assessment'],
  ['GET', '/apiv1/feedback/work'],
  ['GET', '/apiv1/content'],
  ['GET', '/apiv1/connections'],
  ['POST', '/apiv1/content/share'],
  ['POST', '/apiv1/content/unshare'],
  ['GET', '/apiv1/preferences'],
  ['POST', '/apiv1/preferences'],
  ['GET', '/apiv1/account/export'],
  ['POST', '/apiv1/account/delete'],
  ['POST', '/apiv1/account/password'],
  ['POST', '/apiv1/logout/all'],
  ['POST', '/apiv1/password-reset'],
  ['POST', '/apiv1/password-reset/confirm'],
];

/**
 * Types just the path from a status down to the enum of codes; the rest of the document stays
 * unknown.
 */
type Responses = Record<
  string,
  { content?: Record<string, { schema: { properties?: { message?: { enum?: string[] } } } }> }
>;

/** The codes the published document lists for a route's status. */
function listedCodes(document: unknown, method: string, path: string, status: number): string[] | undefined {
  // The document keys this route by its template, so '/apiv1/feedback/work' is looked up as
  // '/apiv1/feedback/{category}'; other paths are looked up unchanged.
  const templated = path.startsWith('/apiv1/feedback/') ? '/apiv1/feedback/{category}' : path;
  const paths = (document as { paths: Record<string, Record<string, { responses: Responses }>> }).paths;
  // A route, status or JSON schema the document lacks gives undefined here, and the caller's
  // toContain then fails, naming the request.
  const schema =
    paths[templated]?.[method.toLowerCase()]?.responses[String(status)]?.content?.['application/json']
      ?.schema;
  return schema?.properties?.message?.enum;
}

/**
 * Space to tilde, at most 40 characters. These strings also go into headers, where a line break
 * would make fetch throw before anything was sent.
 */
const printable = fc.string({
  unit: fc.integer({ min: 0x20, max: 0x7e }).map((code) => String.fromCharCode(code)),
  maxLength: 40,
});

// Bodies shaped like the real ones, with each field replaced by anything JSON can carry.
const fieldNames = [
  'email',
  'password',
  'first_name',
  'last_name',
  'birth_year',
  'gender',
  'education_level',
  'answers',
  'categories',
  'content_id',
  'connection_id',
  'new_password',
  'code',
  'device_key',
];
/**
 * At most six of the fourteen names, so required fields are often missing as well as of the wrong
 * type.
 */
const nearMiss = fc.dictionary(fc.constantFrom(...fieldNames), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 6 });

/**
 * The last kind is valid JSON of a little over 120,000 characters: 20,000 repeats of a
 * six-character member, which parsing collapses to one "a" beside "b".
 */
const body = fc.oneof(
  nearMiss.map((value) => JSON.stringify(value)),
  fc.jsonValue({ maxDepth: 4 }).map((value) => JSON.stringify(value)),
  fc.string({ maxLength: 60 }),
  fc.constant(''),
  fc.constant(`{"answers":{${'"a":1,'.repeat(20000)}"b":2}}`),
);

const contentType = fc.oneof(
  fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'text/plain',
    'application/x-www-form-urlencoded',
    'application/octet-stream',
    'multipart/form-data',
  ),
  printable,
);

describe.each(DATABASES)('generated bad requests on $name', (database) => {
  let service: TestService;
  let token: string;
  let document: unknown;
  beforeAll(async () => {
    document = await generateOpenApi();
    service = await startService(database);
    token = await service.register();
  });
  afterAll(async () => service?.close());

  it('never answers 5xx and always says why it refused', async () => {
    // 300 runs over 22 endpoints come to about 14 for each, per database. On a failure fast-check
    // shrinks the request to a smaller one that still fails.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...ENDPOINTS),
        fc.oneof(fc.constant('valid'), fc.constant('none'), printable),
        body,
        contentType,
        fc.option(
          printable.map((segment) => encodeURIComponent(segment)),
          { nil: undefined },
        ),
        async ([method, basePath], auth, payload, type, feedbackCategory) => {
          // Signing out with the shared token would end every later run's session.
          const useToken = auth === 'valid' && !basePath.startsWith('/apiv1/logout');
          // 'none' sends the client identification with an empty token. On the logout routes a
          // drawn 'valid' falls through to the last case and is sent as that bare word, in which
          // tokenFromAuthorization finds no colon and so no token.
          const authorization = useToken ? `${CLIENT_ID}:${token}` : auth === 'none' ? `${CLIENT_ID}:` : auth;
          const path =
            basePath.startsWith('/apiv1/feedback/') && feedbackCategory !== undefined
              ? `/apiv1/feedback/${feedbackCategory}`
              : basePath;
          // fetch throws when a GET carries a body, so the drawn payload is dropped for those
          // endpoints.
          const response = await fetch(service.base + path, {
            method,
            headers: { Authorization: authorization, 'Content-Type': type },
            body: method === 'POST' ? payload : undefined,
          });
          // Read once as text and parsed only for a refusal, so a successful answer need not be
          // JSON.
          const text = await response.text();
          expect(response.status, `${method} ${path} ${payload.slice(0, 80)}`).toBeLessThan(500);
          if (response.status >= 400) {
            expect(response.headers.get('content-type')).toContain('application/json');
            // toEqual admits no further field: a 429 that also carried retry_after would fail
            // here.
            expect(JSON.parse(text)).toEqual({ message: expect.stringMatching(/^[A-Z_]+$/) });
            // Every refusal is one the document lists for the route.
            const { message } = JSON.parse(text) as { message: string };
            expect(
              listedCodes(document, method, basePath, response.status),
              `${method} ${path} ${response.status}`,
            ).toContain(message);
          }
        },
      ),
      { numRuns: 300 },
    );
    // The shared session survived every run.
    expect((await service.request('GET', '/apiv1/work', { token })).status).toBe(200);
  });
});
