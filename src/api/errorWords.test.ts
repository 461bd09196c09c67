/*
 * Checks the sentences shown for error codes, and that no code the service can answer with is left
 * without one. The codes are not listed by hand: three readers take them from the service's
 * contract, the source text of its error module and the nginx configuration, the last two imported
 * as plain text. Each code found becomes a test case of its own while the tests are collected, so
 * a code added to one of those sources fails here until `ERROR_WORDS` has an entry for it. The
 * remaining tables fix the order in which screen words, waits and general words apply, and how
 * waits are rounded.
 */
import { describe, expect, it } from 'vitest';
import nginxConfig from '../../deploy/nginx.conf?raw';
import openapi from '../../server/openapi.json';
import errorModule from '../../server/http/errors.ts?raw';
import { ERROR_WORDS, errorText, errorWords, waitWords } from './errorWords';

/** Every `message` code the service's contract lists for its refusals. */
function contractCodes(document: unknown): string[] {
  const found = new Set<string>();
  // `JSON.stringify` serves only to walk the document: it calls the function for every key at any
  // depth, and the resulting text is dropped.
  JSON.stringify(document, (key, value: unknown) => {
    if (key === 'message' && typeof value === 'object' && value !== null) {
      // Only an `enum` directly on the `message` schema counts. The set keeps a code listed under
      // several answers from being returned twice.
      const listed = (value as { enum?: unknown }).enum;
      if (Array.isArray(listed)) for (const code of listed) if (typeof code === 'string') found.add(code);
    }
    // Returning the value unchanged makes the walk go on into it; returning undefined would skip
    // everything below.
    return value;
  });
  return [...found];
}

/**
 * The codes the error module answers with on its own (framework refusals, client errors): its quoted
 * upper-case words, less those it only compares against (`case 'X'`, `=== 'X'`).
 */
function errorModuleCodes(source: string): string[] {
  const found = new Set<string>();
  // The optional first group catches a comparison right before the quote. `'NOT_FOUND'` alone is
  // taken and `case 'NOT_FOUND'` is passed over, but a code that is compared in one place and
  // quoted plainly in another still counts.
  for (const match of source.matchAll(/(case |=== )?'([A-Z][A-Z_]*[A-Z])'/g)) {
    if (match[1] === undefined) found.add(match[2]);
  }
  return [...found];
}

/** The codes nginx answers in the service's own shape in front of several instances. */
function proxyCodes(config: string): string[] {
  // Matches only when there is no space around the colon. Repeats are kept, so a code answered in
  // two places is tested twice.
  return [...config.matchAll(/"message":"([A-Z_]+)"/g)].map((match) => match[1]);
}

describe('errorWords', () => {
  it.each([
    ['TIMEOUT_ERROR', '.', 'Network timeout.'],
    ['UNKNOWN_ERROR', '!', 'Unknown error!'],
    ['Internal Server Error', '.', 'Server error.'],
    ['DB_ERROR', '!', 'Database error!'],
    ['PASSWORD_TOO_SHORT', '.', 'Password is too short. Use at least 7 characters.'],
    ['SERVICE_UNAVAILABLE', '!', 'The service is not available right now. Try again later!'],
    ['TOO_MANY_ATTEMPTS', '.', 'Too many attempts. Wait a while, then try again.'],
  ] as const)('%s closed with "%s" reads "%s"', (code, mark, words) => {
    expect(errorWords(code, mark)).toBe(words);
    expect(errorText(code, mark)).toBe(words);
  });

  // `toString` is here because every object inherits it: a plain lookup in the table would find
  // that function, so only the table's own keys may count.
  it.each(['ACCOUNT_LOCKED', 'toString', 'Bad Gateway'])(
    'has no words for %s, which is shown as it came',
    (code) => {
      expect(errorWords(code, '.')).toBeNull();
      // The code comes back without the mark: `Bad Gateway`, not `Bad Gateway!`.
      expect(errorText(code, '!')).toBe(code);
    },
  );

  // A screen's own words win, then a limit with a known wait, then the general table. The waits
  // round up to whole minutes: 90 seconds read as 2 minutes, 1500 as 25.
  it.each([
    ['INVALID_EMAIL', 'signIn', null, 'Invalid email.'],
    ['INVALID_EMAIL', null, null, "Email isn't valid."],
    ['INVALID_PASSWORD', 'signIn', null, 'Invalid password.'],
    ['INVALID_PASSWORD', 'accountDeletion', null, 'Wrong password.'],
    ['UNKNOWN_ERROR', 'accountData', null, 'No connection to the service. Check the network and try again.'],
    ['UNKNOWN_ERROR', 'signIn', null, 'Unknown error.'],
    ['TIMEOUT_ERROR', 'accountDeletion', null, 'The service did not answer in time. Try again.'],
    ['TOO_MANY_ATTEMPTS', 'accountDeletion', 90, 'Too many attempts. Try again in 2 minutes.'],
    ['ACCOUNT_LOCKED', 'accountData', null, 'ACCOUNT_LOCKED'],
    ['UNKNOWN_INVITATION', 'connections', null, 'That code does not work. It may have expired or been used.'],
    ['UNKNOWN_INVITATION', 'revokingInvitation', null, 'That invitation is no longer open.'],
    ['UNKNOWN_ERROR', 'connections', null, 'No connection to the service. Check the network and try again.'],
    ['TOO_MANY_ATTEMPTS', 'connections', 1500, 'Too many attempts. Try again in 25 minutes.'],
  ] as const)('%s on the %s screen (wait: %s) reads "%s"', (code, place, retryAfter, words) => {
    expect(errorText(code, '.', retryAfter, place)).toBe(words);
  });

  describe('covers every code the service can send', () => {
    const sources = [
      ['the contract', contractCodes(openapi)],
      ['the error module', errorModuleCodes(errorModule)],
      ['the proxy in front of the instances', proxyCodes(nginxConfig)],
    ] as const;

    it.each(sources)('finds the codes of %s', (_source, codes) => {
      // A reader that found nothing would pass the next check without looking at anything.
      expect(codes.length).toBeGreaterThan(2);
    });

    // The source goes along with each code so that a failing test's name tells where the code came
    // from.
    it.each(sources.flatMap(([source, codes]) => codes.map((code) => [code, source])))(
      '%s (from %s) has words',
      (code) => {
        // Looks in the general table itself, because words that only one screen has would leave
        // the other screens showing the bare code.
        expect(Object.keys(ERROR_WORDS)).toContain(code);
        expect(errorText(code, '.')).not.toContain(code);
      },
    );
  });

  describe('a limit says when to try again', () => {
    // The rows sit on the borders. 59.2 is first rounded up to 60 and so reads as a minute, and 61
    // already makes 2 minutes. There are no hours: 3600 stays 60 minutes.
    it.each([
      [0, 'a second'],
      [1, 'a second'],
      [2, '2 seconds'],
      [59, '59 seconds'],
      [59.2, 'a minute'],
      [60, 'a minute'],
      [61, '2 minutes'],
      [110, '2 minutes'],
      [900, '15 minutes'],
      [3600, '60 minutes'],
    ])('%s seconds read "%s"', (seconds, words) => {
      expect(waitWords(seconds)).toBe(words);
    });

    // With a wait, the limit's short form is completed by the time. With null, the table's full
    // sentence is used instead.
    it.each([
      ['TOO_MANY_ATTEMPTS', 110, '.', 'Too many attempts. Try again in 2 minutes.'],
      ['TOO_MANY_ATTEMPTS', 30, '!', 'Too many attempts. Try again in 30 seconds!'],
      ['TOO_MANY_REQUESTS', 5, '.', 'Too many requests. Try again in 5 seconds.'],
      ['TOO_MANY_ATTEMPTS', null, '.', 'Too many attempts. Wait a while, then try again.'],
      // A wait means nothing to other codes.
      ['INVALID_PASSWORD', 30, '.', 'Invalid password.'],
      ['ACCOUNT_LOCKED', 30, '.', 'ACCOUNT_LOCKED'],
    ] as const)('%s after %s seconds with "%s" reads "%s"', (code, seconds, mark, words) => {
      expect(errorText(code, mark, seconds)).toBe(words);
    });
  });
});
