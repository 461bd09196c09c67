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

export function requireText(record: JsonRecord, key: string, code: string): string {
  const value = hasOwn(record, key) ? record[key] : undefined;
  if (typeof value !== 'string') throw badRequest(code);
  return value;
}

/** A whole number that a JSON number can carry exactly; ids are positive. */
export function requireId(record: JsonRecord, key: string, code: string): number {
  const value = hasOwn(record, key) ? record[key] : undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) throw badRequest(code);
  return value;
}
