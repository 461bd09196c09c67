// Which characters a text from outside may hold, for every text the service keeps: names, e-mail
// addresses, answer ids. What is refused is what a reader cannot see or what changes how the text
// around it is shown: control characters (Unicode Cc, NUL among them), bidi controls, invisible
// characters, and lone surrogates, which have no UTF-8 form. U+200C and U+200D stay allowed:
// scripts and emoji need them.
const REFUSED =
  '\\u0000-\\u001F\\u007F-\\u009F' + // Cc
  '\\u061C\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069' + // bidi controls
  '\\u00AD\\u200B\\u2060\\uFEFF' + // invisible
  '\\uD800-\\uDFFF'; // with the u flag, only surrogates without their other half

/** A schema pattern (the validator reads patterns with the u flag): no refused character. */
export const FOLLOWS_TEXT_RULE = `^[^${REFUSED}]*$`;
/** A schema pattern: at least one letter of any script. */
export const HOLDS_A_LETTER = '\\p{L}';

const refused = new RegExp(`[${REFUSED}]`, 'u');
const everyRefused = new RegExp(`[${REFUSED}]`, 'gu');
const letter = new RegExp(HOLDS_A_LETTER, 'u');

export function followsTextRule(text: string): boolean {
  return !refused.test(text);
}

/** A name must also hold a letter. */
export function isAcceptableName(text: string): boolean {
  return followsTextRule(text) && letter.test(text);
}

/** The text with every refused character taken out, for texts stored before the rule held. */
export function withoutRefused(text: string): string {
  return text.replace(everyRefused, '');
}

const SHORT_ESCAPES: Readonly<Record<string, string>> = {
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
  '\\': '\\\\',
};

/**
 * The text with every refused character written as an escape (`\x1b`, `\u202e`) and backslashes
 * doubled, for a terminal: a stored name can then neither run an escape sequence nor turn the line
 * around, and what is printed reads back as it is stored.
 */
export function escapeRefused(text: string): string {
  return text.replace(new RegExp(`[${REFUSED}\\\\]`, 'gu'), (character) => {
    const short = SHORT_ESCAPES[character];
    if (short !== undefined) return short;
    const code = character.charCodeAt(0);
    return code < 0x100
      ? `\\x${code.toString(16).padStart(2, '0')}`
      : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}
