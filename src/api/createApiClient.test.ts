// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApiClient, type ApiClientApi } from './createApiClient';
import type { StatusWord } from './http';

/**
 * One request as the server got it. The body is kept as raw text, so a test can compare the exact
 * characters as well as the parsed value.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * Gets the request as second argument too, since a reply may need its socket, as the
 * dropped-connection test does.
 */
type Reply = (res: ServerResponse, req: IncomingMessage) => void;

/**
 * Handed to the client through its config, so the expected header depends on neither the device
 * nor the app version.
 */
const IDENTIFICATION = 'VantleApp4Android/1.1.0';

/**
 * State shared by the tests here: `beforeAll` sets `server` and `base` once, while `received` and
 * `reply` start afresh before each test.
 */
let server: Server;
let base: string;
let received: Received[] = [];
/**
 * The server looks this variable up when a request has arrived, so a test that assigns it before
 * its call decides how that call is answered.
 */
let reply: Reply = (res) => json(res, 200, {});

function json(res: ServerResponse, status: number, body: unknown, reason?: string): void {
  res.writeHead(status, reason ?? '', { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Decodes across chunk borders: a character of several bytes split between two chunks still
    // arrives whole in `body`.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      // Recorded before the reply goes out, so once the client's callback has run, the request is
      // already in `received`.
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      reply(res, req);
    });
  });
  // Port 0 lets the system pick a free port. The port is known only once the server listens, so
  // `base` can be built only after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // No trailing slash, because the client appends the endpoint path directly: `/apiv1` and
  // `/login` give the `/apiv1/login` that the table expects.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/apiv1`;
});

afterAll(async () => {
  // `close` calls back only when no connection is left. A connection still open, such as one whose
  // request was never answered, could hold up the end of the run, so the connections are cut
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let client: ApiClientApi;

// The client is made here and not at the top because `base` has no value until `beforeAll` is
// done.
beforeEach(() => {
  received = [];
  reply = (res) => json(res, 200, {});
  client = createApiClient({ baseUrl: base, identification: () => IDENTIFICATION });
});

/**
 * Tells which callback ran and with what, so a single `toEqual` checks the outcome and its values
 * together.
 */
type Result =
  { ok: true; body: unknown } | { ok: false; status: StatusWord; body: unknown; statusText: string };

/** Runs one client call and waits for whichever callback it calls. */
function call(
  start: (success: (body: unknown) => void, failure: (s: StatusWord, b: unknown, t: string) => void) => void,
) {
  // Settles with the first callback that runs. If neither runs, the promise stays pending and the
  // test fails by running out of time.
  return new Promise<Result>((resolve) => {
    start(
      (body) => resolve({ ok: true, body }),
      (status, body, statusText) => resolve({ ok: false, status, body, statusText }),
    );
  });
}

describe('ApiClient requests', () => {
  // `body` has two empty forms: undefined means that no body is sent, as for the GET requests,
  // while null means the JSON text null. An empty `token` stands for a request sent without one.
  type Row = [
    name: string,
    start: Parameters<typeof call>[0],
    method: string,
    path: string,
    body: unknown,
    token: string,
  ];
  // The rows are built while the tests are being collected, before any client exists. Each `start`
  // is therefore a function that reads `client` only when the test runs.
  const rows: Row[] = [
    [
      'login',
      (s, f) => client.login('a@b.c', 'pw 1', null, s, f),
      'POST',
      '/apiv1/login',
      { email: 'a@b.c', password: 'pw 1' },
      '',
    ],
    [
      'login with the device key',
      (s, f) => client.login('a@b.c', 'pw 1', 'key-1', s, f),
      'POST',
      '/apiv1/login',
      { email: 'a@b.c', password: 'pw 1', device_key: 'key-1' },
      '',
    ],
    ['logout', (s, f) => client.logout('tok', s, f), 'POST', '/apiv1/logout', null, 'tok'],
    ['logoutAll', (s, f) => client.logoutAll('tok', s, f), 'POST', '/apiv1/logout/all', null, 'tok'],
    [
      'changePassword',
      (s, f) => client.changePassword('tok', 'old pw', 'new pw 1', s, f),
      'POST',
      '/apiv1/account/password',
      { password: 'old pw', new_password: 'new pw 1' },
      'tok',
    ],
    [
      'requestPasswordReset',
      (s, f) => client.requestPasswordReset('a@b.c', s, f),
      'POST',
      '/apiv1/password-reset',
      { email: 'a@b.c' },
      '',
    ],
    [
      'confirmPasswordReset',
      (s, f) => client.confirmPasswordReset('a@b.c', '01234567', 'new pw 1', s, f),
      'POST',
      '/apiv1/password-reset/confirm',
      { email: 'a@b.c', code: '01234567', new_password: 'new pw 1' },
      '',
    ],
    [
      'register',
      (s, f) => client.register(' Ana', 'Ruiz ', 'ana@x.io', 'secret12', s, f),
      'POST',
      '/apiv1/register',
      { first_name: ' Ana', last_name: 'Ruiz ', email: 'ana@x.io', password: 'secret12' },
      '',
    ],
    [
      'getDemographics',
      (s, f) => client.getDemographics('tok', s, f),
      'GET',
      '/apiv1/demographics',
      undefined,
      'tok',
    ],
    [
      'setDemographics',
      (s, f) => client.setDemographics('tok', 1990, 'female', 'college', s, f),
      'POST',
      '/apiv1/demographics',
      { birth_year: 1990, gender: 'female', education_level: 'college' },
      'tok',
    ],
    ['getWork', (s, f) => client.getWork('tok', s, f), 'GET', '/apiv1/work', undefined, 'tok'],
    [
      'setWork',
      (s, f) => client.setWork('tok', { answers: { w1: 3 } }, s, f),
      'POST',
      '/apiv1/work',
      { answers: { w1: 3 } },
      'tok',
    ],
    [
      'getAssessment',
      (s, f) => client.getAssessment('tok', s, f),
      'GET',
      '/apiv1/assessment',
      undefined,
      'tok',
    ],
    [
      'setAssessment',
      (s, f) => client.setAssessment('tok', { answers: { O1: 5 } }, s, f),
      'POST',
      '/apiv1/assessment',
      { answers: { O1: 5 } },
      'tok',
    ],
    [
      'getFeedback',
      (s, f) => client.getFeedback('tok', 'openness', s, f),
      'GET',
      '/apiv1/feedback/openness',
      undefined,
      'tok',
    ],
    ['getContent', (s, f) => client.getContent('tok', s, f), 'GET', '/apiv1/content', undefined, 'tok'],
    [
      'getConnections',
      (s, f) => client.getConnections('tok', s, f),
      'GET',
      '/apiv1/connections',
      undefined,
      'tok',
    ],
    [
      'shareContent',
      (s, f) => client.shareContent('tok', '42', 7, s, f),
      'POST',
      '/apiv1/content/share',
      { content_id: 42, connection_id: 7 },
      'tok',
    ],
    [
      'unshareContent',
      (s, f) => client.unshareContent('tok', 12, '0031', s, f),
      'POST',
      '/apiv1/content/unshare',
      { content_id: 12, connection_id: 31 },
      'tok',
    ],
    [
      'getPreferences',
      (s, f) => client.getPreferences(null, s, f),
      'GET',
      '/apiv1/preferences',
      undefined,
      '',
    ],
    [
      'setPreferences',
      (s, f) => client.setPreferences('tok', { categories: ['a', 'b'] }, s, f),
      'POST',
      '/apiv1/preferences',
      { categories: ['a', 'b'] },
      'tok',
    ],
  ];

  it.each(rows)(
    '%s sends its method, path, headers and body',
    async (_name, start, method, path, body, token) => {
      // The default reply is an empty JSON record, so `{}` here shows that the success callback
      // ran with the parsed answer.
      const result = await call(start);
      expect(result).toEqual({ ok: true, body: {} });
      expect(received).toHaveLength(1);
      const [request] = received;
      expect(request.method).toBe(method);
      expect(request.url).toBe(path);
      // The colon stays even without a token: login sends `VantleApp4Android/1.1.0:`, and logout
      // with the token `tok` sends `VantleApp4Android/1.1.0:tok`.
      expect(request.headers.authorization).toBe(`${IDENTIFICATION}:${token}`);
      // Expected on GET requests too, since the client builds the same headers for both methods.
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(request.headers.accept).toBe('application/json');
      // Undefined must be told apart from null here: null goes to the other branch, where the text
      // `null` parses back to null. The strict comparison there also fails if login without a
      // device key sends a `device_key` field anyway.
      if (body === undefined) expect(request.body).toBe('');
      else expect(JSON.parse(request.body)).toStrictEqual(body);
    },
  );

  it('sends the share ids as JSON numbers', async () => {
    // One id goes in as the string `'42'` and the other as the number 7. Comparing the raw text
    // shows both without quotes and also fixes the order of the fields.
    await call((s, f) => client.shareContent('tok', '42', 7, s, f));
    expect(received[0].body).toBe('{"content_id":42,"connection_id":7}');
  });

  it('sends the four characters null as the logout body', async () => {
    // `send` replaces a missing POST body with null before turning it into JSON, which makes these
    // four characters instead of an empty body.
    await call((s, f) => client.logout('tok', s, f));
    expect(received[0].body).toBe('null');
  });

  it('passes the parsed success body on', async () => {
    reply = (res) => json(res, 200, { channels: ['c1'], contents: [{ id: 3 }] });
    expect(await call((s, f) => client.getContent('tok', s, f))).toEqual({
      ok: true,
      body: { channels: ['c1'], contents: [{ id: 3 }] },
    });
  });
});

describe('ApiClient failures', () => {
  // Writes the body exactly as given, unlike `json`, so a case can send broken JSON or a content
  // type that does not match. A null content type leaves the header out.
  function answer(status: number, reason: string, contentType: string | null, body: string): Reply {
    return (res) => {
      res.statusCode = status;
      res.statusMessage = reason;
      if (contentType !== null) res.setHeader('Content-Type', contentType);
      res.end(body);
    };
  }

  // The form of the body matters to `apiErrorCode`: it finds a code such as EMAIL_TAKEN only in a
  // parsed record, and for an empty body it falls back to the status text. An error status gives
  // `error`, whereas a 200 whose body cannot be parsed gives `parsererror`.
  it.each([
    [
      'a JSON error body is parsed',
      answer(409, 'Conflict', 'application/json; charset=utf-8', '{"message":"EMAIL_TAKEN"}'),
      'error',
      { message: 'EMAIL_TAKEN' },
      'Conflict',
    ],
    [
      '"json" anywhere in the content type counts',
      answer(400, 'Bad Request', 'application/problem+json', '{"message":"INVALID_EMAIL"}'),
      'error',
      { message: 'INVALID_EMAIL' },
      'Bad Request',
    ],
    [
      'a text error body stays text',
      answer(409, 'Conflict', 'text/plain', '{"message":"EMAIL_TAKEN"}'),
      'error',
      '{"message":"EMAIL_TAKEN"}',
      'Conflict',
    ],
    ['no content type: raw text', answer(400, 'Bad Request', null, 'oops'), 'error', 'oops', 'Bad Request'],
    [
      'a JSON content type with a bad body gives the raw text',
      answer(500, 'Internal Server Error', 'application/json', '{not json'),
      'error',
      '{not json',
      'Internal Server Error',
    ],
    [
      'an empty error body',
      answer(500, 'Internal Server Error', 'application/json', ''),
      'error',
      '',
      'Internal Server Error',
    ],
    [
      'a success body that is not JSON',
      answer(200, 'OK', 'text/html', '<p>hi</p>'),
      'parsererror',
      '<p>hi</p>',
      'OK',
    ],
    [
      'an answer without a reason phrase gets the standard one',
      answer(400, '', 'application/json', '{"message":"INVALID_EMAIL"}'),
      'error',
      { message: 'INVALID_EMAIL' },
      'Bad Request',
    ],
  ])('%s', async (_case, replyWith, status, body, statusText) => {
    reply = replyWith;
    expect(await call((s, f) => client.getWork('tok', s, f))).toEqual({
      ok: false,
      status,
      body,
      statusText,
    });
  });

  it('reports "error" with no body and no status text when the connection drops without an answer', async () => {
    // Cuts the connection after the request has been read in full, so the client has sent
    // everything and gets no status line back. `apiErrorCode` recognises this case by `error`
    // together with an empty status text.
    reply = (_res, req) => req.socket.destroy();
    expect(await call((s, f) => client.login('a@b.c', 'pw', null, s, f))).toEqual({
      ok: false,
      status: 'error',
      body: '',
      statusText: '',
    });
  });

  it('reports "error" when nothing listens at the address', async () => {
    // A client of its own, pointed at port 1, where nothing is expected to listen. The connection
    // itself fails, and the result must look the same as for a dropped one.
    const nowhere = createApiClient({
      baseUrl: 'http://127.0.0.1:1/apiv1',
      identification: () => IDENTIFICATION,
    });
    expect(await call((s, f) => nowhere.getContent(null, s, f))).toEqual({
      ok: false,
      status: 'error',
      body: '',
      statusText: '',
    });
  });

  it('reports "timeout" when no answer comes within the time-out', async () => {
    // The request is still read and recorded; its response just stays open.
    reply = () => {}; // never answers
    // Uses `get` because the functions made from the declarations take no time-out. The last
    // argument is one second; the default of 10 would outlast Vitest's usual five-second limit for
    // a test. Only the status tells this result from a dropped connection, as the body and status
    // text are empty in both.
    expect(await call((s, f) => client.get('/content', 'tok', s, f, 1))).toEqual({
      ok: false,
      status: 'timeout',
      body: '',
      statusText: '',
    });
  });
});
