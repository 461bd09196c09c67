// Readers for the bodies of the onboarding load replies. A reply arrives as `unknown`; each reader
// takes what it can use and drops the rest, so an odd reply never throws inside a dispatch.

/** The reply as a record of fields, or null when it is not a JSON object. */
function asRecord(value: unknown): Readonly<Record<string, unknown>> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return value as Record<string, unknown>;
}

/** One field of a reply record; undefined when the reply is no record. */
export function fieldOf(reply: unknown, name: string): unknown {
  const record = asRecord(reply);
  return record !== null && Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
}

/** A text field, or null when it is absent or not text. */
export function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The entries of an answers record whose value is a whole number; anything else gives no entries. */
export function answerMapOf(value: unknown): Map<string, number> {
  const answers = new Map<string, number>();
  const record = asRecord(value);
  if (record === null) return answers;
  for (const [id, answer] of Object.entries(record)) {
    if (typeof answer === 'number' && Number.isInteger(answer)) answers.set(id, answer);
  }
  return answers;
}

/** The texts of a list; anything that is not a list gives an empty one. */
export function textListOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === 'string');
}
