/**
 * How many open screens show other people's profiles. A store keeps what it received of them
 * only while one is open: an answer that arrives when none is open is set aside, and the last
 * one's closing drops what was kept. Counted rather than flagged, so that a screen opening and
 * another closing count right in either order.
 */
export class OthersProfilesHold {
  private open = 0;

  /** At `OthersProfiles.SHOWN`. */
  shown(): void {
    this.open++;
  }

  /** At `OthersProfiles.HIDDEN`: true once no such screen is open, when the store drops them. */
  hidden(): boolean {
    this.open = Math.max(0, this.open - 1);
    return this.open === 0;
  }

  /** Whether a screen that shows them is open, so that an answer may be kept. */
  isHeld(): boolean {
    return this.open > 0;
  }
}
