/** A job gets `finish`, to call exactly once when its last completion has arrived. */
export type Job = (finish: () => void) => void;

/**
 * Runs jobs one at a time, in the order given. Reminder work is a chain of device completions;
 * two chains interleaving could schedule one insight twice.
 */
export class JobQueue {
  private readonly waiting: Job[] = [];
  private running = false;

  push(job: Job): void {
    this.waiting.push(job);
    if (!this.running) this.next();
  }

  private next(): void {
    const job = this.waiting.shift();
    if (job === undefined) {
      this.running = false;
      return;
    }
    this.running = true;
    let finished = false;
    job(() => {
      if (finished) return;
      finished = true;
      this.next();
    });
  }
}
