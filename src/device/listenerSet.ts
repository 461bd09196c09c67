/** Listeners of one device event (pause, resume, a link opened), run in the order added. */
export class ListenerSet<T = void> {
  private entries: Array<{ run: (value: T) => void }> = [];

  /** Returns the function that removes this subscription; calling it again does nothing. */
  add(listener: (value: T) => void): () => void {
    // A wrapper per subscription, so the same function added twice is also removed one at a time.
    const entry = { run: listener };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  /** Whether anyone listens. */
  isEmpty(): boolean {
    return this.entries.length === 0;
  }

  emit(value: T): void {
    for (const entry of [...this.entries]) {
      // A listener removed by an earlier one in this round no longer runs.
      if (this.entries.includes(entry)) entry.run(value);
    }
  }
}
