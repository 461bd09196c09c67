/*
 * Builds an object of endpoint functions around one base URL and one source of identification.
 * Each named function shapes its arguments into a path and perhaps a record, then goes through the
 * shared `get` or `post`. Those two add the headers and the time-out and hand the request to
 * `sendHttp`, along with the caller's two callbacks. Nothing is returned to the caller and no
 * token is stored here, so callers pass the token on each call that needs one.
 */
import { sendHttp, type HttpFailure, type HttpSuccess } from './http';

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

/** Share ids travel as JSON numbers; the library hands content ids over as decimal text. */
function wholeNumber(id: string | number): number {
  // Reads leading decimal digits, so "0031" becomes 31 and leading zeros do not matter. Text that
  // starts with no number gives NaN, which JSON writes as null.
  return Number.parseInt(String(id), 10);
}

/** One function per service endpoint; each calls exactly one of its two callbacks, later. */
export function createApiClient(config: ApiClientConfig) {
  // The token follows the identification after a colon. With a null token the colon stays and
  // nothing follows it, as in "VantleApp4Android/1.1.0:".
  function headers(token: string | null): Record<string, string> {
    return {
      Authorization: `${config.identification()}:${token ?? ''}`,
      'Content-Type': 'application/json; charset=utf-8',
      Accept: 'application/json',
    };
  }

  // Sends a request without a body. The path must start with a slash, since it is joined to the
  // base URL as it stands.
  function get(
    path: string,
    token: string | null,
    success: HttpSuccess,
    failure: HttpFailure,
    timeoutSeconds: number = DEFAULT_TIMEOUT_SECONDS,
  ): void {
    sendHttp(
      { method: 'GET', url: config.baseUrl + path, headers: headers(token), timeoutSeconds },
      success,
      failure,
    );
  }

  // Sends the record as JSON text. A record that cannot be written as JSON, such as one that
  // contains itself, throws here in the caller before anything is sent, and neither callback runs.
  function post(
    path: string,
    token: string | null,
    record: unknown,
    success: HttpSuccess,
    failure: HttpFailure,
    timeoutSeconds: number = DEFAULT_TIMEOUT_SECONDS,
  ): void {
    // `?? null` keeps a missing record as the JSON text null rather than no body at all.
    const body = JSON.stringify(record ?? null);
    sendHttp(
      { method: 'POST', url: config.baseUrl + path, headers: headers(token), body, timeoutSeconds },
      success,
      failure,
    );
  }

  // `get` and `post` are exposed too, for callers that need their own path or time-out. The
  // functions reach them through the closure rather than `this`, so each can be passed around on
  // its own.
  return {
    get,
    post,
    // Takes no token, so the header carries the identification alone.
    login(email: string, password: string, success: HttpSuccess, failure: HttpFailure): void {
      post('/login', null, { email, password }, success, failure);
    },
    logout(token: string | null, success: HttpSuccess, failure: HttpFailure): void {
      post('/logout', token, null, success, failure);
    },
    register(
      firstName: string,
      lastName: string,
      email: string,
      password: string,
      success: HttpSuccess,
      failure: HttpFailure,
    ): void {
      post(
        '/register',
        null,
        { first_name: firstName, last_name: lastName, email, password },
        success,
        failure,
      );
    },
    getDemographics(token: string | null, success: HttpSuccess, failure: HttpFailure): void {
      get('/demographics', token, success, failure);
    },
    setDemographics(
      token: string | null,
      birthYear: number | null,
      gender: string | null,
      educationLevel: string | null,
      success: HttpSuccess,
      failure: HttpFailure,
    ): void {
      // Null answers stay in the record and travel as JSON null; the keys are not dropped.
      const record = { birth_year: birthYear, gender, education_level: educationLevel };
      post('/demographics', token, record, success, failure);
    },
    getWork(token: string | null, success: HttpSuccess, failure: HttpFailure): void {
      get('/work', token, success, failure);
    },
    setWork(token: string | null, record: unknown, success: HttpSuccess, failure: HttpFailure): void {
      post('/work', token, record, success, failure);
    },
    getAssessment(token: string | null, success: HttpSuccess, failure: HttpFailure): void {
      get('/assessment', token, success, failure);
    },
    setAssessment(token: string | null, record: unknown, success: HttpSuccess, failure: HttpFailure): void {
      post('/assessment', token, record, success, failure);
    },
    getFeedback(
      token: string | null,
      categoryId: string | number,
      success: HttpSuccess,
      failure: HttpFailure,
    ): void {
      // Encoded so that an id can never reach another path.
      get(`/feedback/${encodeURIComponent(categoryId)}`, token, success, failure);
    },
    getContent(token: string | null, success: HttpSuccess, failure: HttpFailure): void {
      get('/content', token, success, failure);
    },
    getConnections(token: string | null, success: HttpSuccess, failure: HttpFailure): void {
      get('/connections', token, success, failure);
    },
    shareContent(
      token: string | null,
      contentId: string | number,
      connectionId: string | number,
      success: HttpSuccess,
      failure: HttpFailure,
    ): void {
      // Both ids are converted, so the text "42" and the number 42 produce the same request.
      const record = { content_id: wholeNumber(contentId), connection_id: wholeNumber(connectionId) };
      post('/content/share', token, record, success, failure);
    },
    unshareContent(
      token: string | null,
      contentId: string | number,
      connectionId: string | number,
      success: HttpSuccess,
      failure: HttpFailure,
    ): void {
      const record = { content_id: wholeNumber(contentId), connection_id: wholeNumber(connectionId) };
      post('/content/unshare', token, record, success, failure);
    },
    getPreferences(token: string | null, success: HttpSuccess, failure: HttpFailure): void {
      get('/preferences', token, success, failure);
    },
    setPreferences(token: string | null, record: unknown, success: HttpSuccess, failure: HttpFailure): void {
      post('/preferences', token, record, success, failure);
    },
    exportAccount(token: string | null, success: HttpSuccess, failure: HttpFailure): void {
      get('/account/export', token, success, failure);
    },
    // The password travels in the body, so it does not become part of the URL.
    deleteAccount(token: string | null, password: string, success: HttpSuccess, failure: HttpFailure): void {
      post('/account/delete', token, { password }, success, failure);
    },
  };
}

/**
 * Derived from the returned object, so a function added there or a changed signature shows up in
 * this type by itself.
 */
export type ApiClientApi = ReturnType<typeof createApiClient>;
