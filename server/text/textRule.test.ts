/*
 * Runs tables of sample texts through the character rule and through the name display built on it.
 * Each text in the first three tables goes to both a function and the matching pattern, compiled
 * here with the u flag, so a change to only one of them fails. The last table checks names after
 * cleaning, where letters are not required.
 */
import { describe, expect, it } from 'vitest';
import { NAMELESS, shownName } from './shownName';
import {
  FOLLOWS_TEXT_RULE,
  HOLDS_A_LETTER,
  followsTextRule,
  isAcceptableName,
  withoutRefused,
} from './textRule';

// The schemas use the patterns, the data modules the functions: both must say the same.
const pattern = new RegExp(FOLLOWS_TEXT_RULE, 'u');
/**
 * Without the u flag, `\p{L}` would match the literal text "p{L}" instead of a letter.
 */
const letter = new RegExp(HOLDS_A_LETTER, 'u');

describe('the text rule', () => {
  it.each([
    ['NUL', 'a\u0000b'],
    ['a tab', 'a\tb'],
    ['ESC', '\u001b[31mred'],
    ['DEL', 'a\u007f'],
    ['a C1 control', 'a\u0085'],
    ['the Arabic letter mark', 'a\u061c'],
    ['a left-to-right mark', 'a\u200e'],
    ['a right-to-left mark', 'a\u200f'],
    ['a right-to-left override', '\u202eAda'],
    ['a left-to-right embedding', '\u202aAda'],
    ['a first strong isolate', '\u2068Ada'],
    ['a pop directional isolate', 'Ada\u2069'],
    ['a soft hyphen', 'ada\u00adlovelace'],
    ['a zero-width space', 'ada\u200b@example.com'],
    ['a word joiner', 'a\u2060b'],
    ['a byte order mark', '\ufeffAda'],
    ['a lone high surrogate', 'a\ud800b'],
    ['a lone low surrogate', 'a\udc00'],
  ])('refuses %s', (_kind, text) => {
    expect(followsTextRule(text)).toBe(false);
    expect(pattern.test(text)).toBe(false);
    expect(followsTextRule(withoutRefused(text))).toBe(true);
  });

  it.each([
    ['plain letters', 'Ada Lovelace'],
    ['an e-mail address', 'ada@example.com'],
    ['accents and other scripts', 'Zoë Ğüneş 山田 Лев'],
    ['a zero-width non-joiner', 'می\u200cخواهم'],
    ['an emoji joined by a zero-width joiner', '👩\u200d💻'],
    ['a pair of surrogates', '𝒜da'],
    ['an empty text', ''],
  ])('keeps %s', (_kind, text) => {
    expect(followsTextRule(text)).toBe(true);
    expect(pattern.test(text)).toBe(true);
    // Accepted text comes back unchanged. The surrogate pair depends on the u flag: without it
    // both halves of '𝒜' would match the refused range and '𝒜da' would shrink to 'da'.
    expect(withoutRefused(text)).toBe(text);
  });

  it.each([
    ['Ada', true],
    ['山田', true],
    ["O'Neil-Smith", true],
    ['123', false],
    ['!!!', false],
    ['👩\u200d💻', false],
    ['\u200b', false],
    ['Ada\u202e', false],
  ])('takes %j as a name: %s', (name, acceptable) => {
    expect(isAcceptableName(name)).toBe(acceptable);
    expect(pattern.test(name) && letter.test(name)).toBe(acceptable);
  });
});

describe('a name as others see it', () => {
  it.each([
    ['Ada', 'Lovelace', 'Ada Lovelace'],
    ['\u202eAda', 'Lovelace', 'Ada Lovelace'],
    ['Ada', '\u200b', 'Ada'],
    ['\u200b', 'Lovelace', 'Lovelace'],
    ['\u200b', '\u200b', NAMELESS],
    ['\u0000', '\u001b', NAMELESS],
    ['  ', ' ', NAMELESS],
    ['Gr\u00adace', 'Hop\u2060per', 'Grace Hopper'],
    ['山田', '太郎', '山田 太郎'],
    ['!!!', '', '!!!'],
  ])('%j %j is shown as %j', (first, last, shown) => {
    expect(shownName(first, last)).toBe(shown);
  });
});
