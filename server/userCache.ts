/**
 * Per-user values derived from what the user saved (channels from the assessment, the shares),
 * kept so that a feed poll needs no recomputation. The routes that change the source drop the
 * entry at once; the time limit only bounds how long a change made through another service
 * instance on the same database can go unseen.
 */
export class UserCache<V> {
  private readonly entries = new Map<number, { value: Promise<V>; expires: number }>();

  constructor(
    private readonly load: (userId: number) => Promise<V>,
    private readonly ttlMs = 10_000,
    private readonly maxEntries = 10_000,
    private readonly now: () => number = Date.now,
  ) {}

  get(userId: number): Promise<V> {
    const entry = this.entries.get(userId);
    const time = this.now();
    if (entry !== undefined && entry.expires > time) return entry.value;
    const value = this.load(userId);
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    this.entries.set(userId, { value, expires: time + this.ttlMs });
    // A failed load is not kept.
    value.catch(() => this.forget(userId));
    return value;
  }

  forget(userId: number): void {
    this.entries.delete(userId);
  }
}
