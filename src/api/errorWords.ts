import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from '../core/base/passwordRule';

/** An invitation's code that is unknown, used, revoked or expired: the service does not say which. */
const CODE_REFUSED = 'That code does not work. It may have expired or been used';

/** A request the service could not take apart: a fault of the app, not of what the user typed. */
const UNREADABLE = 'The service could not read the request. Update the app and try again';

/**
 * The one place for the words a screen shows for an error code, keyed by code: every code the
 * service sends, the transport faults and the app's own. A screen closes them with its own mark
 * ("." on the account screens, "!" in onboarding) and shows a code missing here as it came.
 */
export const ERROR_WORDS: Readonly<Record<string, string>> = {
  // Transport faults, as apiErrorCode names them.
  TIMEOUT_ERROR: 'Network timeout',
  UNKNOWN_ERROR: 'Unknown error',
  'Internal Server Error': 'Server error',
  // The app's own: a local database write failed.
  DB_ERROR: 'Database error',

  // The service cannot serve now, or failed.
  SERVICE_UNAVAILABLE: 'The service is not available right now. Try again later',
  INTERNAL_ERROR: 'Server error',
  REQUEST_TIMEOUT: 'The request took too long to arrive. Try again',
  TOO_MANY_ATTEMPTS: 'Too many attempts. Wait a while, then try again',
  TOO_MANY_REQUESTS: 'Too many requests. Wait a while, then try again',
  UNAUTHORIZED: 'You are no longer signed in. Sign out and sign in again',
  FORBIDDEN: 'The service does not allow this',
  NOT_FOUND: 'The service does not know this request. Update the app and try again',

  // The request itself could not be read.
  BAD_REQUEST: UNREADABLE,
  INVALID_URL: UNREADABLE,
  INVALID_BODY: UNREADABLE,
  INVALID_JSON: UNREADABLE,
  UNSUPPORTED_MEDIA_TYPE: UNREADABLE,
  HEADERS_TOO_LARGE: 'The request was too large for the service',
  BODY_TOO_LARGE: 'Too much was sent at once for the service',

  // Sign-in and sign-up.
  INVALID_EMAIL: "Email isn't valid",
  INVALID_PASSWORD: 'Invalid password',
  EMAIL_TAKEN: 'Email is already taken',
  EMAIL_TOO_LONG: 'Email is too long',
  FIRST_NAME_BLANK: "First name can't be blank",
  FIRST_NAME_TOO_LONG: 'First name is too long',
  FIRST_NAME_INVALID: 'First name holds a character that cannot be used',
  LAST_NAME_BLANK: "Last name can't be blank",
  LAST_NAME_TOO_LONG: 'Last name is too long',
  LAST_NAME_INVALID: 'Last name holds a character that cannot be used',
  PASSWORD_TOO_SHORT: `Password is too short. Use at least ${MIN_PASSWORD_LENGTH} characters`,
  PASSWORD_TOO_LONG: `Password is too long. Use at most ${MAX_PASSWORD_LENGTH} characters`,
  INVALID_RESET_CODE: 'That code is not right, or it no longer works. Check the mail, or ask for a new code',

  // Onboarding answers.
  INVALID_BIRTH_YEAR: 'That year of birth was not accepted. Choose another',
  INVALID_GENDER: 'That gender was not accepted. Choose another',
  INVALID_EDUCATION_LEVEL: 'That education level was not accepted. Choose another',
  INVALID_ANSWERS: 'The answers were not accepted',
  INVALID_ANSWER_ID: 'An answer was for a question the service does not know',
  INVALID_ANSWER_VALUE: 'An answer was not one of the choices',
  TOO_MANY_ANSWERS: 'Too many answers were sent at once',
  INVALID_CATEGORIES: 'The chosen categories were not accepted',
  INVALID_CATEGORY: 'That category is not known',
  UNKNOWN_CATEGORY: 'That category is not known',

  // Insights and sharing.
  INVALID_CONTENT_ID: 'That insight is not known',
  UNKNOWN_CONTENT: 'That insight is no longer there',
  INVALID_CONNECTION_ID: 'That connection is not known',
  UNKNOWN_CONNECTION: 'That connection is no longer there',

  // Profiles shown to connections.
  INVALID_VISIBLE: UNREADABLE,
  PROFILE_NOT_SHARED: 'This profile is no longer shared with you',

  // Invitations.
  UNKNOWN_INVITATION: CODE_REFUSED,
  INVALID_CODE: CODE_REFUSED,
  OWN_INVITATION: 'That is your own invitation. Send it to the person you want to connect with',
  ALREADY_CONNECTED: 'You are already connected with this person',
  TOO_MANY_INVITATIONS: 'You have 20 open invitations. Revoke one to make another',
  INVALID_INVITATION_ID: 'That invitation is not known',
};

/** Fuller words for the transport faults, where the settings screen says what became of the user's data. */
const ACCOUNT_DATA_WORDS: Readonly<Record<string, string>> = {
  UNKNOWN_ERROR: 'No connection to the service. Check the network and try again',
  TIMEOUT_ERROR: 'The service did not answer in time. Try again',
  'Internal Server Error': 'Server error. Try again later',
};

/** A new password refused, where the screen asks for the current one beside it. */
const NEW_PASSWORD_WORDS: Readonly<Record<string, string>> = {
  PASSWORD_TOO_SHORT: `The new password is too short. Use at least ${MIN_PASSWORD_LENGTH} characters`,
  PASSWORD_TOO_LONG: `The new password is too long. Use at most ${MAX_PASSWORD_LENGTH} characters`,
};

/**
 * A screen's own words for a code, where they differ from the table above; each screen gets every
 * other code's words from the table.
 */
const SCREEN_WORDS = {
  signIn: { INVALID_EMAIL: 'Invalid email' },
  accountData: ACCOUNT_DATA_WORDS,
  profile: ACCOUNT_DATA_WORDS,
  accountDeletion: { ...ACCOUNT_DATA_WORDS, INVALID_PASSWORD: 'Wrong password' },
  connections: ACCOUNT_DATA_WORDS,
  /** Taking back one of one's own invitations, which has gone meanwhile. */
  revokingInvitation: { ...ACCOUNT_DATA_WORDS, UNKNOWN_INVITATION: 'That invitation is no longer open' },
  passwordChange: {
    ...ACCOUNT_DATA_WORDS,
    INVALID_PASSWORD: 'The current password is wrong',
    ...NEW_PASSWORD_WORDS,
  },
  signOutEverywhere: ACCOUNT_DATA_WORDS,
  passwordReset: {
    ...ACCOUNT_DATA_WORDS,
    ...NEW_PASSWORD_WORDS,
  },
} satisfies Readonly<Record<string, Readonly<Record<string, string>>>>;

/** A screen with words of its own for some codes. */
export type WordsScreen = keyof typeof SCREEN_WORDS;

export type ClosingMark = '.' | '!';

/** Codes that come with a wait, in seconds, before the next try. */
const LIMITS: Readonly<Record<string, string>> = {
  TOO_MANY_ATTEMPTS: 'Too many attempts',
  TOO_MANY_REQUESTS: 'Too many requests',
};

const own = (table: Readonly<Record<string, string>>, code: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;

/** A wait in words: whole seconds under a minute, whole minutes from then on, rounded up. */
export function waitWords(seconds: number): string {
  const whole = Math.ceil(seconds);
  if (whole <= 1) return 'a second';
  if (whole < 60) return `${whole} seconds`;
  const minutes = Math.ceil(whole / 60);
  return minutes === 1 ? 'a minute' : `${minutes} minutes`;
}

/**
 * The words for `code` closed with `mark`, as `screen` says them when given; null when there are
 * none. A limit given the wait the service asked for (`retryAfter`, seconds) says when to try again.
 */
export function errorWords(
  code: string,
  mark: ClosingMark,
  retryAfter: number | null = null,
  screen: WordsScreen | null = null,
): string | null {
  const screenWords = screen === null ? undefined : own(SCREEN_WORDS[screen], code);
  if (screenWords !== undefined) return screenWords + mark;
  const limit = own(LIMITS, code);
  if (limit !== undefined && retryAfter !== null)
    return `${limit}. Try again in ${waitWords(retryAfter)}${mark}`;
  const words = own(ERROR_WORDS, code);
  return words === undefined ? null : words + mark;
}

/** The words for `code` closed with `mark`, or the code itself when there are none. */
export function errorText(
  code: string,
  mark: ClosingMark,
  retryAfter: number | null = null,
  screen: WordsScreen | null = null,
): string {
  return errorWords(code, mark, retryAfter, screen) ?? code;
}
