/**
 * Lookups answered together by one `load` of all their keys: under load, one round trip to the
 * database then serves many requests instead of one, and a round trip costs a process far more
 * than the rows it brings. Lookups asked for in one turn of the event loop go out together after
 * that turn; while `maxInFlight` loads are already out, new lookups wait for one of them to
 * come back and then go out together, so the busier the process, the fuller its loads. A load
 * still out after `maxWaitMs` no longer holds the others back, so one stuck statement does not
 * stop every lookup behind it. Every lookup is still read from the database after it was asked
 * for. At most `maxBatch` keys go into one load.
 */
export function batchedLookup<K, V>(
  load: (keys: readonly K[]) => Promise<ReadonlyMap<K, V>>,
  { maxBatch, maxInFlight, maxWaitMs }: { maxBatch: number; maxInFlight: number; maxWaitMs: number },
): (key: K) => Promise<V | undefined> {
  interface Waiter {
    key: K;
    resolve: (value: V | undefined) => void;
    reject: (error: unknown) => void;
  }
  let waiting: Waiter[] = [];
  let scheduled = false;
  let inFlight = 0;

  const answer = async (batch: readonly Waiter[]): Promise<void> => {
    inFlight += 1;
    let counted = true;
    const release = () => {
      if (!counted) return;
      counted = false;
      inFlight -= 1;
      if (waiting.length > 0) schedule();
    };
    const overdue = setTimeout(release, maxWaitMs);
    try {
      const found = await load([...new Set(batch.map((waiter) => waiter.key))]);
      for (const waiter of batch) waiter.resolve(found.get(waiter.key));
    } catch (error) {
      for (const waiter of batch) waiter.reject(error);
    } finally {
      clearTimeout(overdue);
      release();
    }
  };

  const flush = (): void => {
    scheduled = false;
    while (waiting.length > 0 && inFlight < maxInFlight) {
      const batch = waiting.slice(0, maxBatch);
      waiting = waiting.slice(maxBatch);
      void answer(batch);
    }
  };

  // After this turn's I/O callbacks, so every request read in this turn joins the batch.
  const schedule = (): void => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(flush);
  };

  return (key) =>
    new Promise<V | undefined>((resolve, reject) => {
      waiting.push({ key, resolve, reject });
      if (inFlight < maxInFlight) schedule();
    });
}
