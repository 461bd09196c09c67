import { badRequest } from './http/errors';

// Checks of request bodies. Each check names the code the app receives when it fails.

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as a JSON object, or a refusal with INVALID_BODY. */
export function bodyRecord(body: unknown): JsonRecord {
  if (!isRecord(body)) throw badRequest('INVALID_BODY');
  return body;
}

export function hasOwn(record: JsonRecord, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** Length in characters, so that a name in any script gets the same allowance. */
export function charLength(text: string): number {
  let count = 0;
  for (const _char of text) count += 1;
  return count;
}

/** The value under `key`, which must be there (null counts as there). */
export function requirePresent(record: JsonRecord, key: string, code: string): unknown {
  if (!hasOwn(record, key)) throw badRequest(code);
  return record[key];
}

export function requireText(record: JsonRecord, key: string, code: string): string {
  const value = hasOwn(record, key) ? record[key] : undefined;
  if (typeof value !== 'string') throw badRequest(code);
  return value;
}

// PostgreSQL cannot store U+0000 in text, and a lone surrogate has no UTF-8 form: neither is
// anything a person types, so stored texts refuse both on every database.
const LONE_SURROGATE = /\p{Cs}/u;

export function isStorableText(text: string): boolean {
  return !text.includes('\u0000') && !LONE_SURROGATE.test(text);
}

/** Refuses with `code` a text that holds U+0000 or a lone surrogate. */
export function requireStorable(text: string, code: string): string {
  if (!isStorableText(text)) throw badRequest(code);
  return text;
}

/** A whole number that a JSON number can carry exactly; ids are positive. */
export function requireId(record: JsonRecord, key: string, code: string): number {
  const value = hasOwn(record, key) ? record[key] : undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) throw badRequest(code);
  return value;
}
