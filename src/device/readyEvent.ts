import { deviceLog } from './deviceLog';

/**
 * Device-ready on a phone. Listeners wait for `fire`, then run once each in the order added; a
 * listener added after that runs at once (after any still waiting), so a late subscriber never
 * misses the event.
 */
export class ReadyEvent {
  private readonly waiting: Array<() => void> = [];
  private fired = false;
  private running = false;

  add(listener: () => void): void {
    this.waiting.push(listener);
    if (this.fired) this.runWaiting();
  }

  /** Only the first call counts. */
  fire(): void {
    if (this.fired) return;
    this.fired = true;
    this.runWaiting();
  }

  private runWaiting(): void {
    // A listener that adds another one while the event runs only queues it behind the rest.
    if (this.running) return;
    this.running = true;
    try {
      for (let next = this.waiting.shift(); next !== undefined; next = this.waiting.shift()) {
        // One failing listener must not keep the app from being drawn by the ones after it.
        try {
          next();
        } catch (error) {
          deviceLog('Error in device-ready listener:', error);
        }
      }
    } finally {
      this.running = false;
    }
  }
}
