import { storage } from '../core/base/storage';

/**
 * Answers chosen but not yet saved, kept on the device under one key so that a reload (or the
 * phone ending the app) loses none. Each answer store keeps its own part here and drops what a
 * save has carried; the sync lays what is left over the answers it fetched.
 */
export const KEY_PENDING_ANSWERS = 'pending_answers';

export type PendingPart = 'assessment' | 'work' | 'demographics';
export type PendingValue = number | string | null;
type PendingAnswers = Partial<Record<PendingPart, Record<string, PendingValue>>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPendingValue(value: unknown): value is PendingValue {
  return value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

function read(): PendingAnswers {
  const text = storage().getItem(KEY_PENDING_ANSWERS);
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as PendingAnswers) : {};
  } catch {
    return {};
  }
}

function write(all: PendingAnswers): void {
  const kept = Object.fromEntries(
    Object.entries(all).filter(([, answers]) => isRecord(answers) && Object.keys(answers).length > 0),
  );
  if (Object.keys(kept).length === 0) storage().removeItem(KEY_PENDING_ANSWERS);
  else storage().setItem(KEY_PENDING_ANSWERS, JSON.stringify(kept));
}

/** The unsaved answers of `part`, by question id (or field name); values of a wrong kind are left out. */
export function pendingAnswers(part: PendingPart): Map<string, PendingValue> {
  const answers = read()[part];
  if (!isRecord(answers)) return new Map();
  // Own keys only, so an id such as "__proto__" stays an ordinary key.
  return new Map(
    Object.entries(answers).filter((entry): entry is [string, PendingValue] => isPendingValue(entry[1])),
  );
}

export function rememberAnswer(part: PendingPart, id: string, value: PendingValue): void {
  const all = read();
  all[part] = { ...Object.fromEntries(pendingAnswers(part)), [id]: value };
  write(all);
}

/** Drops the answers of `part` that a save carried with these values; later changes stay. */
export function dropSaved(part: PendingPart, sent: ReadonlyMap<string, PendingValue>): void {
  const left = pendingAnswers(part);
  for (const [id, value] of sent) if (left.get(id) === value) left.delete(id);
  const all = read();
  all[part] = Object.fromEntries(left);
  write(all);
}

/** Forgets the unsaved answers of `part`: at sign-out. */
export function forgetPart(part: PendingPart): void {
  const all = read();
  delete all[part];
  write(all);
}
