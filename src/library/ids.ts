/** The database key of a service id: its decimal text. Null for anything that is no whole number. */
export function keyOf(id: unknown): string | null {
  if (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) return String(id);
  if (typeof id === 'string' && /^(0|[1-9][0-9]{0,15})$/.test(id)) return id;
  return null;
}

/** The whole number behind a database key, or null for a key that is none (the design document). */
export function idOf(key: string): number | null {
  if (!/^(0|[1-9][0-9]{0,15})$/.test(key)) return null;
  const id = Number(key);
  return Number.isSafeInteger(id) ? id : null;
}

/** Connection ids travel as numbers or their decimal text; the library keeps numbers. */
export function connectionIdOf(id: string | number): number | null {
  const key = keyOf(id);
  return key === null ? null : Number(key);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A received record as the database takes it: `_id` in place of `id`, no field the database reserves. */
export function asDocument(
  record: Record<string, unknown>,
  key: string,
): Record<string, unknown> & { _id: string } {
  const doc: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record)) {
    if (field === 'id' || field.startsWith('_')) continue;
    doc[field] = value;
  }
  return { ...doc, _id: key };
}

export type ReceivedDocument = Record<string, unknown> & { _id: string };

/**
 * The received records as documents keyed by their ids (see `asDocument`), in order. A record
 * without a whole-number id, or one that `refusal` has words for, is left out; `fault` tells of the
 * first one left out. `what` names the records in that fault ("Insight", "Connection").
 */
export function receivedDocuments(
  received: readonly unknown[],
  what: string,
  refusal: (record: Record<string, unknown>) => string | null = () => null,
): { docs: ReceivedDocument[]; fault: TypeError | null } {
  let fault: TypeError | null = null;
  const docs: ReceivedDocument[] = [];
  for (const item of received) {
    const key = isRecord(item) ? keyOf(item.id) : null;
    if (!isRecord(item) || key === null) {
      fault ??= new TypeError(`${what} without a whole-number id: ${JSON.stringify(item) ?? String(item)}`);
      continue;
    }
    const refused = refusal(item);
    if (refused !== null) {
      fault ??= new TypeError(refused);
      continue;
    }
    docs.push(asDocument(item, key));
  }
  return { docs, fault };
}
