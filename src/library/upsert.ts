import type { Database } from './database';

/** A stored document: its fields plus the database's key and revision. */
export type StoredDoc = Record<string, unknown> & { _id: string; _rev?: string };

/** Given the stored document (null when there is none), the new version to write, or false to write nothing. */
export type ChangeFunction = (stored: StoredDoc | null) => Record<string, unknown> | false;

export interface UpsertResult {
  updated: boolean;
  /** The written revision, or the stored one when nothing was written. */
  rev: string | null;
  /** Written where no document was (none ever, or a deleted one). */
  created: boolean;
}

const MAX_ATTEMPTS = 10;

function status(error: unknown): number | undefined {
  return typeof error === 'object' && error !== null ? (error as { status?: number }).status : undefined;
}

async function readOrNull(db: Database, id: string): Promise<StoredDoc | null> {
  try {
    return (await db.get(id)) as unknown as StoredDoc;
  } catch (error) {
    if (status(error) === 404) return null;
    throw error;
  }
}

/** Reads, applies the change function and writes; another writer in between means reading again. */
export async function upsert(db: Database, id: string, change: ChangeFunction): Promise<UpsertResult> {
  for (let attempt = 1; ; attempt++) {
    const stored = await readOrNull(db, id);
    const next = change(stored);
    if (next === false) return { updated: false, rev: stored?._rev ?? null, created: false };
    const doc: StoredDoc = { ...next, _id: id };
    if (stored?._rev) doc._rev = stored._rev;
    else delete doc._rev;
    try {
      const written = await db.put(doc);
      return { updated: true, rev: written.rev, created: stored === null };
    } catch (error) {
      if (status(error) !== 409 || attempt >= MAX_ATTEMPTS) throw error;
    }
  }
}

export interface BatchOutcome {
  id: string;
  /** True when this record's version was written. */
  written: boolean;
  /** Written where no document was: none ever, or one deleted since. */
  created: boolean;
  error?: unknown;
}

/**
 * The same writes as one upsert per record, in three transactions: one read of every key, one
 * bulk write of the changed records, and an upsert only for a record that met a conflict.
 */
export async function upsertAll(
  db: Database,
  records: readonly { id: string; change: ChangeFunction }[],
): Promise<BatchOutcome[]> {
  if (records.length === 0) return [];
  const read = await db.allDocs({ keys: records.map((r) => r.id), include_docs: true });
  const stored = new Map<string, StoredDoc>();
  read.rows.forEach((row, index) => {
    const doc = 'doc' in row ? (row.doc as unknown as StoredDoc | null | undefined) : undefined;
    if (doc) stored.set(records[index].id, doc);
  });

  const outcomes: BatchOutcome[] = [];
  const toWrite: { index: number; doc: StoredDoc; created: boolean }[] = [];
  // A second record for a key already in the bulk write waits for it and goes through the upsert.
  const retries: number[] = [];
  const seen = new Set<string>();
  records.forEach(({ id, change }, index) => {
    const current = stored.get(id) ?? null;
    const next = change(current);
    outcomes.push({ id, written: false, created: false });
    if (next === false) return;
    if (seen.has(id)) {
      retries.push(index);
      return;
    }
    seen.add(id);
    const doc: StoredDoc = { ...next, _id: id };
    if (current?._rev) doc._rev = current._rev;
    else delete doc._rev;
    toWrite.push({ index, doc, created: current === null });
  });

  const results = toWrite.length > 0 ? await db.bulkDocs(toWrite.map((w) => w.doc)) : [];
  results.forEach((result, n) => {
    const { index, created } = toWrite[n];
    if ('ok' in result && result.ok) {
      outcomes[index] = { id: outcomes[index].id, written: true, created };
    } else if (status(result) === 409) {
      retries.push(index);
    } else {
      outcomes[index] = { ...outcomes[index], error: result };
    }
  });

  for (const index of retries.sort((a, b) => a - b)) {
    try {
      const upserted = await upsert(db, records[index].id, records[index].change);
      outcomes[index] = {
        id: records[index].id,
        written: upserted.updated,
        created: upserted.created,
      };
    } catch (error) {
      outcomes[index] = { ...outcomes[index], error };
    }
  }
  return outcomes;
}
