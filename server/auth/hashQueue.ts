import { serviceUnavailable } from '../http/errors';

/**
 * Runs password hashes a few at a time. scrypt runs on libuv's thread pool, which file reads share:
 * with every thread hashing, the app's static files would wait behind the hashes. A full queue
 * refuses at once (503) rather than letting waits outgrow any client's patience.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    readonly concurrency: number,
    readonly maxWaiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw serviceUnavailable();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      // A waiting task takes over this slot; otherwise the slot is freed.
      const next = this.waiting.shift();
      if (next !== undefined) next();
      else this.running -= 1;
    }
  }
}

const threadPoolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4;

/** Hashing takes at most half of libuv's threads, leaving the rest to files and DNS. */
export const passwordHashing = new HashQueue(Math.max(1, Math.floor(threadPoolSize / 2)), 64);
