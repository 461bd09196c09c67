import { describe, expect, it } from 'vitest';
import { errorText, errorWords } from './errorWords';

describe('errorWords', () => {
  it.each([
    ['TIMEOUT_ERROR', '.', 'Network timeout.'],
    ['UNKNOWN_ERROR', '!', 'Unknown error!'],
    ['Internal Server Error', '.', 'Server error.'],
    ['DB_ERROR', '!', 'Database error!'],
  ] as const)('%s closed with "%s" reads "%s"', (code, mark, words) => {
    expect(errorWords(code, mark)).toBe(words);
    expect(errorText(code, mark)).toBe(words);
  });

  it.each(['INVALID_EMAIL', 'toString', 'Bad Gateway'])(
    'has no words for %s, which is shown as it came',
    (code) => {
      expect(errorWords(code, '.')).toBeNull();
      expect(errorText(code, '!')).toBe(code);
    },
  );
});
