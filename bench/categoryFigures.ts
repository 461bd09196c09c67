/** What the category page hands back to the runner: every round's timings in milliseconds. */
export interface CategoryFigures {
  count: number;
  rounds: number;
  /** Tap on the category card until its cards are in the page and a frame is painted, per round. */
  screenMs: number[];
  /** The plain list's tap until the same cards are drawn, per round. */
  floorMs: number[];
  /** The untimed first opening, which also builds the category index. */
  firstOpenMs: number;
  /** Requests the home screen's poll sent through the HTTP seam (none reached a network). */
  pollRequests: string[];
  /** Title of the first card drawn by the screen, and by the floor. */
  screenFirstTitle: string;
  floorFirstTitle: string;
  /** The unread count the category card showed before the tap. */
  shownCount: string;
}
