/*
 * Runs the request creators against a transport that holds each request until the test answers it,
 * then checks the actions sent, the outgoing request and the stored token. A test starts a
 * request, takes it from inFlight and calls its succeed or fail by hand. The sent array keeps
 * actions in dispatch order, so its first entry is usually the REQUEST and the rest is what the
 * answer caused. The stores are real and work on a memory storage that starts with the token
 * tok-1, so an answer can be followed through to the sign-in state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountRequests } from '../account/accountRequests';
import { deviceKeysStore } from '../account/DeviceKeysStore';
import { loginStore } from '../account/LoginStore';
import { registerStore } from '../account/RegisterStore';
import type { Action } from '../core/base/ActionTypes';
import { LoginActions } from '../core/base/actions/LoginActions';
import { RegisterActions } from '../core/base/actions/RegisterActions';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { appStore } from '../core/base/AppStore';
import { MemoryStorage, setStorage } from '../core/base/storage';
import { ApiActions } from './ApiActions';
import { setHttpTransport, type HttpFailure, type HttpRequest, type HttpSuccess } from './http';

/**
 * One request held by the transport, with the two callbacks that let a test answer it at the
 * moment it chooses.
 */
interface InFlight {
  request: HttpRequest;
  /** Actions already sent when the request left. */
  sentBefore: string[];
  succeed: HttpSuccess;
  fail: HttpFailure;
}

let sent: Action[];
let inFlight: InFlight[];
let kv: MemoryStorage;

beforeEach(() => {
  AppDispatcher.resetForTests();
  kv = new MemoryStorage();
  kv.setItem('api_token', 'tok-1');
  setStorage(kv);
  // Calls back at once, so whatever the app store hands to these collaborators runs within the
  // same call and the tests need no waiting.
  const done = (callback: () => void) => callback();
  appStore.create(
    { enable: done, disable: done, update: () => undefined, clearAll: done },
    { resetLibrary: done },
  );
  loginStore.create();
  registerStore.create();
  deviceKeysStore.create();
  sent = [];
  // The listener looks up the variable at each dispatch, so a test may assign a new array to sent
  // and drop the actions of its own preparation.
  AppDispatcher.register((action) => sent.push(action));
  inFlight = [];
  setHttpTransport((request, succeed, fail) => {
    // The types are copied as the request leaves. Actions sent later do not join this list, which
    // is what lets a test prove that REQUEST came before the transport was called.
    inFlight.push({ request, sentBefore: sent.map((a) => a.type), succeed, fail });
  });
});

afterEach(() => {
  setHttpTransport(null);
  AppDispatcher.resetForTests();
});

/**
 * Fails when no request or more than one has left, so it suits only tests that expect a single
 * request; the others index inFlight themselves.
 */
function only(): InFlight {
  expect(inFlight).toHaveLength(1);
  return inFlight[0];
}

/**
 * Drops everything up to and including the last "/apiv1": a URL ending in "/apiv1/content/share"
 * becomes "/content/share".
 */
const path = (request: HttpRequest) => request.url.replace(/^.*\/apiv1/, '');

/**
 * The op is the middle of the action types: GET_WORK stands for Api.GET_WORK_REQUEST,
 * Api.GET_WORK_SUCCESS and Api.GET_WORK_FAILURE. The success record holds what the SUCCESS action
 * carries besides its type.
 */
type Row = [
  name: string,
  start: () => void,
  op: string,
  route: string,
  reply: unknown,
  success: Record<string, unknown>,
];

/**
 * Both table tests below run on these rows. The getContent reply has an "extra" field that is
 * missing from its expected action, so handing the reply on whole would fail. The share rows
 * expect the ids given to the call and nothing of the reply.
 */
const rows: Row[] = [
  ['logout', () => ApiActions.logout(), 'LOGOUT', 'POST /logout', {}, {}],
  [
    'changePassword',
    () => ApiActions.changePassword('old one', 'new one!'),
    'CHANGE_PASSWORD',
    'POST /account/password',
    {},
    {},
  ],
  [
    'getDemographics',
    () => ApiActions.getDemographics(),
    'GET_DEMOGRAPHICS',
    'GET /demographics',
    { birth_year: 1980 },
    { data: { birth_year: 1980 } },
  ],
  [
    'getWork',
    () => ApiActions.getWork(),
    'GET_WORK',
    'GET /work',
    { answers: {} },
    { data: { answers: {} } },
  ],
  [
    'getAssessment',
    () => ApiActions.getAssessment(),
    'GET_ASSESSMENT',
    'GET /assessment',
    { answers: { O1: 2 } },
    { data: { answers: { O1: 2 } } },
  ],
  [
    'getFeedback',
    () => ApiActions.getFeedback('openness'),
    'GET_FEEDBACK',
    'GET /feedback/openness',
    { title: 'x' },
    { data: { title: 'x' } },
  ],
  [
    'getContent',
    () => ApiActions.getContent(),
    'GET_CONTENT',
    'GET /content',
    { channels: ['a'], contents: [{ id: 1 }], extra: true },
    { channels: ['a'], contents: [{ id: 1 }] },
  ],
  [
    'getConnections',
    () => ApiActions.getConnections(),
    'GET_CONNECTIONS',
    'GET /connections',
    [{ id: 2 }],
    { data: [{ id: 2 }] },
  ],
  [
    'getPreferences',
    () => ApiActions.getPreferences(),
    'GET_PREFERENCES',
    'GET /preferences',
    { categories: [] },
    { data: { categories: [] } },
  ],
  [
    'exportAccount',
    () => ApiActions.exportAccount(),
    'EXPORT_ACCOUNT',
    'GET /account/export',
    { account: { email: 'ana@x.io' } },
    { data: { account: { email: 'ana@x.io' } } },
  ],
  [
    'shareContent',
    () => ApiActions.shareContent('42', 7),
    'SHARE_CONTENT',
    'POST /content/share',
    { ok: true },
    { contentId: '42', connectionId: 7 },
  ],
  [
    'unshareContent',
    () => ApiActions.unshareContent('42', 7),
    'UNSHARE_CONTENT',
    'POST /content/unshare',
    { ok: true },
    { contentId: '42', connectionId: 7 },
  ],
];

/**
 * UNSHARE_CONTENT contains "SHARE" too, so both operations are expected to carry the ids in
 * REQUEST and FAILURE; for other operations nothing is added.
 */
const shareIds = (op: string) => (op.includes('SHARE') ? { contentId: '42', connectionId: 7 } : {});

describe('request creators', () => {
  it.each(rows)(
    '%s sends REQUEST before the request leaves, then SUCCESS',
    (_name, start, op, route, reply, success) => {
      start();
      const flight = only();
      expect(flight.sentBefore).toEqual([`Api.${op}_REQUEST`]);
      // No answer has been given yet, so REQUEST must be the only action so far.
      expect(sent).toEqual([{ type: `Api.${op}_REQUEST`, ...shareIds(op) }]);
      expect(`${flight.request.method} ${path(flight.request)}`).toBe(route);
      // The header has to end with a colon and the stored token.
      expect(flight.request.headers.Authorization).toMatch(/:tok-1$/);

      flight.succeed(reply);
      // The comparison covers everything after REQUEST, so an additional action caused by the
      // answer would fail as well.
      expect(sent.slice(1)).toEqual([{ type: `Api.${op}_SUCCESS`, ...success }]);
    },
  );

  it.each(rows)('%s sends FAILURE with the normalised code', (_name, start, op) => {
    start();
    only().fail('error', { message: 'SOMETHING' }, 'Bad Request');
    expect(sent.slice(1)).toEqual([{ type: `Api.${op}_FAILURE`, error: 'SOMETHING', ...shareIds(op) }]);
  });

  // With an empty body, a timeout gives TIMEOUT_ERROR, a status text becomes the code itself, and
  // without one the code is UNKNOWN_ERROR. A body of plain text gives null even though a status
  // text is there.
  it.each([
    ['no network', 'error', '', '', 'UNKNOWN_ERROR'],
    ['no answer in time', 'timeout', '', '', 'TIMEOUT_ERROR'],
    ['a server error with an empty body', 'error', '', 'Internal Server Error', 'Internal Server Error'],
    ['a plain-text body', 'error', 'nope', 'Bad Request', null],
  ] as const)('a failure from %s carries %s', (_case, status, body, statusText, error) => {
    ApiActions.getContent();
    only().fail(status, body, statusText);
    expect(sent[1]).toEqual({ type: 'Api.GET_CONTENT_FAILURE', error });
  });

  it('reads the token when called, not when the answer comes', () => {
    ApiActions.getConnections();
    kv.setItem('api_token', 'tok-2');
    ApiActions.getConnections();
    // The part after the first colon is the token. The first request keeps tok-1 although storage
    // already held tok-2 before any answer came.
    expect(inFlight.map((f) => f.request.headers.Authorization.split(':')[1])).toEqual(['tok-1', 'tok-2']);
  });

  it('sends a signed-out request with nothing after the colon', () => {
    kv.removeItem('api_token');
    ApiActions.getContent();
    // The pattern is anchored at the end, so a word such as "null" written in place of the missing
    // token would fail.
    expect(only().request.headers.Authorization).toMatch(/\/1\.1\.0:$/);
  });

  // Signing out does not cancel a request or drop its answer: SUCCESS is still dispatched, so its
  // listeners must expect it while no token is stored.
  it('still reports an answer that arrives after the user signed out', () => {
    ApiActions.getContent();
    kv.removeItem('api_token');
    only().succeed({ channels: [], contents: [] });
    expect(sent.map((a) => a.type)).toEqual(['Api.GET_CONTENT_REQUEST', 'Api.GET_CONTENT_SUCCESS']);
  });
});

describe('deleteAccount', () => {
  it('sends the password with the token, then completes a sign-out without asking the service', () => {
    ApiActions.deleteAccount('my secret');
    const flight = only();
    expect(flight.sentBefore).toEqual(['Api.DELETE_ACCOUNT_REQUEST']);
    expect(`${flight.request.method} ${path(flight.request)}`).toBe('POST /account/delete');
    expect(JSON.parse(flight.request.body ?? '')).toEqual({ password: 'my secret' });
    expect(flight.request.headers.Authorization).toMatch(/:tok-1$/);
    flight.succeed({});
    // The order matters to listeners: the deletion is announced first, and the sign-out that
    // follows does not clear the welcome notice it has set.
    expect(sent.slice(1)).toEqual([{ type: 'Api.DELETE_ACCOUNT_SUCCESS' }, { type: 'Api.LOGOUT_SUCCESS' }]);
    // Still the one deletion request: LOGOUT_SUCCESS was dispatched without a call to the logout
    // route.
    expect(inFlight).toHaveLength(1);
  });

  // Only a number counts as a wait: 60 is passed on, while the string "1" becomes null. A failure
  // without any wait also carries null, not a missing field.
  it.each([
    ['a wrong password', { message: 'INVALID_PASSWORD' }, 'Unauthorized', 'INVALID_PASSWORD', null],
    [
      'a limit',
      { message: 'TOO_MANY_ATTEMPTS', retry_after: 60 },
      'Too Many Requests',
      'TOO_MANY_ATTEMPTS',
      60,
    ],
    [
      'a limit without a time',
      { message: 'TOO_MANY_ATTEMPTS', retry_after: '1' },
      'Too Many Requests',
      'TOO_MANY_ATTEMPTS',
      null,
    ],
    ['no network', '', '', 'UNKNOWN_ERROR', null],
  ] as const)('after %s sends FAILURE and no sign-out', (_case, body, statusText, error, retryAfter) => {
    ApiActions.deleteAccount('guess');
    only().fail('error', body, statusText);
    expect(sent.slice(1)).toEqual([{ type: 'Api.DELETE_ACCOUNT_FAILURE', error, retryAfter }]);
    // A wrong password is answered "Unauthorized" too, yet the token has to stay.
    expect(kv.getItem('api_token')).toBe('tok-1');
  });
});

describe('login and register', () => {
  it('login sends the form as it was when called and passes the token on', () => {
    LoginActions.setEmail('ana@x.io');
    LoginActions.setPassword(' ');
    // Forgets the two form edits, so that the login's own REQUEST is the first action recorded.
    sent = [];
    AccountRequests.login();
    LoginActions.setEmail('changed@x.io');
    const flight = inFlight[0];
    expect(flight.sentBefore).toEqual(['Api.LOGIN_REQUEST']);
    expect(JSON.parse(flight.request.body ?? '')).toEqual({ email: 'ana@x.io', password: ' ' });
    // Storage still holds tok-1 here, yet a login goes out with nothing after the colon.
    expect(flight.request.headers.Authorization).toMatch(/:$/);

    flight.succeed({ token: 'fresh' });
    // The address is the one the request was sent with, not the later edit, and a reply without a
    // device key gives null.
    expect(sent.at(-1)).toEqual({
      type: 'Api.LOGIN_SUCCESS',
      email: 'ana@x.io',
      token: 'fresh',
      deviceKey: null,
    });
    expect(appStore.get().getApiToken()).toBe('fresh');
  });

  it('login failure carries the service code', () => {
    AccountRequests.login();
    inFlight[0].fail('error', { message: 'INVALID_PASSWORD' }, 'Unauthorized');
    expect(sent.at(-1)).toEqual({ type: 'Api.LOGIN_FAILURE', email: '', error: 'INVALID_PASSWORD' });
  });

  it.each([
    ['login', () => AccountRequests.login()],
    ['register', () => AccountRequests.register()],
  ] as const)('%s refused by a limit carries the wait the service asked for', (name, send) => {
    // The type is built from the row's name: "login" gives Api.LOGIN_FAILURE.
    const type = `Api.${name.toUpperCase()}_FAILURE`;
    send();
    inFlight[0].fail('error', { message: 'TOO_MANY_ATTEMPTS', retry_after: 42 }, 'Too Many Requests');
    expect(sent.at(-1)).toEqual({ type, email: '', error: 'TOO_MANY_ATTEMPTS', retryAfter: 42 });
    // A wait that is not a number of seconds is no wait.
    send();
    // Answered requests stay in the array, so the second send is found at index 1.
    inFlight[1].fail('error', { message: 'TOO_MANY_ATTEMPTS', retry_after: 'soon' }, 'Too Many Requests');
    // The strict comparison also rejects a field that is present but undefined: retryAfter has to
    // be absent here, unlike in the deletion failure, where it is null.
    expect(sent.at(-1)).toStrictEqual({ type, email: '', error: 'TOO_MANY_ATTEMPTS' });
  });

  it('register sends the four texts untrimmed', () => {
    RegisterActions.setFirstName(' Ana ');
    RegisterActions.setLastName('Ruiz');
    RegisterActions.setEmail('ana@x.io');
    RegisterActions.setPassword('secret12');
    sent = [];
    AccountRequests.register();
    RegisterActions.setFirstName('Other');
    expect(sent[0]).toEqual({ type: 'Api.REGISTER_REQUEST', email: 'ana@x.io' });
    // The later change to "Other" is not in the body, and the spaces around " Ana " are kept.
    expect(JSON.parse(inFlight[0].request.body ?? '')).toEqual({
      first_name: ' Ana ',
      last_name: 'Ruiz',
      email: 'ana@x.io',
      password: 'secret12',
    });
    inFlight[0].succeed({ token: 'new-user', device_key: 'key-9' });
    expect(sent.at(-1)).toEqual({
      type: 'Api.REGISTER_SUCCESS',
      email: 'ana@x.io',
      token: 'new-user',
      deviceKey: 'key-9',
    });
  });

  it.each([['login' as const], ['register' as const]])(
    '%s answered without a token signs nobody in',
    (name) => {
      // Without this the token stored before each test would keep the user signed in, and the last
      // check could not tell whether the reply had done it.
      kv.removeItem('api_token');
      AccountRequests[name]();
      inFlight[0].succeed({ ok: true });
      expect(sent.at(-1)).toEqual({
        type: `Api.${name.toUpperCase()}_FAILURE`,
        email: '',
        error: 'UNKNOWN_ERROR',
      });
      expect(appStore.get().isLoggedIn()).toBe(false);
    },
  );
});

describe('the device key', () => {
  it('is kept for the account it came with, survives a sign-out, and goes with later sign-ins to it only', () => {
    LoginActions.setEmail('Ana@X.io');
    LoginActions.setPassword('secret12');
    AccountRequests.login();
    // No key is known for the account yet, so the body has no device_key field at all.
    expect(JSON.parse(inFlight[0].request.body ?? '')).toEqual({ email: 'Ana@X.io', password: 'secret12' });
    inFlight[0].succeed({ token: 'fresh', device_key: 'key-ana' });
    expect(JSON.parse(kv.getItem('device_keys') ?? '')).toEqual({ 'ana@x.io': 'key-ana' });

    ApiActions.logout();
    inFlight[1].succeed({});
    expect(kv.getItem('api_token')).toBeNull();

    // The first address matches the stored key despite its other spelling; the second belongs to
    // another account and must be sent without a key.
    for (const [email, sentKey] of [
      ['ana@x.io', 'key-ana'],
      ['bob@x.io', undefined],
    ] as const) {
      LoginActions.setEmail(email);
      LoginActions.setPassword('secret12');
      AccountRequests.login();
      expect(JSON.parse(inFlight.at(-1)!.request.body ?? '')).toEqual({
        email,
        password: 'secret12',
        ...(sentKey === undefined ? {} : { device_key: sentKey }),
      });
    }
  });

  // Covers two kinds of bad value: valid JSON of the wrong shape, and text that does not parse.
  // Neither may throw, since a sign-in asks for the key before it sends its request.
  it('is read as none from a stored value that is no record of keys', () => {
    kv.setItem('device_keys', '["key"]');
    expect(deviceKeysStore.get().getDeviceKey('ana@x.io')).toBeNull();
    kv.setItem('device_keys', '{not json');
    expect(deviceKeysStore.get().getDeviceKey('ana@x.io')).toBeNull();
  });
});

describe('a token ended elsewhere', () => {
  it.each([
    ['the poll of the insights', () => ApiActions.getContent()],
    ['a save of the answers', () => ApiActions.getWork()],
    ['a password change', () => ApiActions.changePassword('old one', 'new one!')],
  ])('signs this device out when %s is answered 401', (_name, start) => {
    start();
    only().fail('error', { message: 'UNAUTHORIZED' }, 'Unauthorized');
    // The request's own FAILURE comes first, then the reason, then the sign-out. SESSION_ENDED is
    // what gives the welcome screen its words, and LOGOUT_SUCCESS leaves them in place.
    expect(sent.slice(1).map((action) => action.type)).toEqual([
      expect.stringMatching(/_FAILURE$/),
      'App.SESSION_ENDED',
      'Api.LOGOUT_SUCCESS',
    ]);
    expect(kv.getItem('api_token')).toBeNull();
  });

  // The status text alone does not decide: a mistyped password is "Unauthorized" as well, but its
  // code is INVALID_PASSWORD, and only the code UNAUTHORIZED ends the session.
  it.each([
    [
      'a refusal of the typed password',
      () => ApiActions.changePassword('wrong', 'new one!'),
      { message: 'INVALID_PASSWORD' },
      'Unauthorized',
    ],
    ['a sign-in refused', () => AccountRequests.login(), { message: 'INVALID_PASSWORD' }, 'Unauthorized'],
    ['a refusal of another kind', () => ApiActions.getContent(), { message: 'FORBIDDEN' }, 'Forbidden'],
    ['no answer', () => ApiActions.getContent(), '', ''],
  ] as const)('keeps the device signed in after %s', (_name, start, body, statusText) => {
    start();
    only().fail('error', body, statusText);
    expect(sent.map((action) => action.type)).not.toContain('Api.LOGOUT_SUCCESS');
    expect(kv.getItem('api_token')).toBe('tok-1');
  });

  it('signs out once when several requests are answered 401, and never a device signed in anew', () => {
    ApiActions.getContent();
    ApiActions.getConnections();
    inFlight[0].fail('error', { message: 'UNAUTHORIZED' }, 'Unauthorized');
    // The first refusal has already removed tok-1, so this one, for a request sent with the same
    // token, must not sign out again.
    inFlight[1].fail('error', { message: 'UNAUTHORIZED' }, 'Unauthorized');
    expect(sent.filter((action) => action.type === 'Api.LOGOUT_SUCCESS')).toHaveLength(1);

    kv.setItem('api_token', 'tok-new');
    // Emptied so that only() finds the single request of this second half.
    inFlight.length = 0;
    sent = [];
    ApiActions.getContent();
    // The request left with tok-new, and by the time it is refused another token is stored. The
    // refusal concerns the old token, so the newer session must survive it.
    kv.setItem('api_token', 'tok-newer');
    only().fail('error', { message: 'UNAUTHORIZED' }, 'Unauthorized');
    expect(sent.map((action) => action.type)).not.toContain('Api.LOGOUT_SUCCESS');
  });
});

describe('sign out everywhere', () => {
  it("ends this device's session too once the service has ended every token", () => {
    ApiActions.logoutAll();
    const flight = only();
    expect(`${flight.request.method} ${path(flight.request)}`).toBe('POST /logout/all');
    // The request has no parameters, and its body is the JSON text "null" rather than being left
    // out.
    expect(flight.request.body).toBe('null');
    flight.succeed({});
    // The same pair as after a deletion: the specific success sets the welcome notice, then
    // LOGOUT_SUCCESS ends the session on this device.
    expect(sent.slice(1)).toEqual([{ type: 'Api.LOGOUT_ALL_SUCCESS' }, { type: 'Api.LOGOUT_SUCCESS' }]);
  });
});
