/** Listeners of one device event (pause, resume), run in the order added. */
export class ListenerSet {
  private entries: Array<{ run: () => void }> = [];

  /** Returns the function that removes this subscription; calling it again does nothing. */
  add(listener: () => void): () => void {
    // A wrapper per subscription, so the same function added twice is also removed one at a time.
    const entry = { run: listener };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  emit(): void {
    for (const entry of [...this.entries]) {
      // A listener removed by an earlier one in this round no longer runs.
      if (this.entries.includes(entry)) entry.run();
    }
  }
}
