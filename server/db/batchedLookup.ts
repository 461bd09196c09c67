/**
 * Lookups asked for in one turn of the event loop, answered together by one `load` of all their
 * keys: under load, one round trip to the database then serves many requests instead of one,
 * and a round trip costs a process far more than the rows it brings. Every lookup is still read
 * from the database after it was asked for. At most `maxBatch` keys go into one load.
 */
export function batchedLookup<K, V>(
  load: (keys: readonly K[]) => Promise<ReadonlyMap<K, V>>,
  maxBatch: number,
): (key: K) => Promise<V | undefined> {
  interface Waiter {
    key: K;
    resolve: (value: V | undefined) => void;
    reject: (error: unknown) => void;
  }
  let waiting: Waiter[] = [];

  const answer = async (batch: readonly Waiter[]): Promise<void> => {
    try {
      const found = await load([...new Set(batch.map((waiter) => waiter.key))]);
      for (const waiter of batch) waiter.resolve(found.get(waiter.key));
    } catch (error) {
      for (const waiter of batch) waiter.reject(error);
    }
  };

  const flush = (): void => {
    const batch = waiting;
    waiting = [];
    for (let start = 0; start < batch.length; start += maxBatch)
      void answer(batch.slice(start, start + maxBatch));
  };

  return (key) =>
    new Promise<V | undefined>((resolve, reject) => {
      // After this turn's I/O callbacks, so every request read in this turn joins the batch.
      if (waiting.length === 0) setImmediate(flush);
      waiting.push({ key, resolve, reject });
    });
}
