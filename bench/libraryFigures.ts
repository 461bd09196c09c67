/** What the library page hands back to the runner: every round's timings in milliseconds. */
export interface LibraryFigures {
  count: number;
  rounds: number;
  firstMs: number[];
  firstFloorMs: number[];
  againMs: number[];
  againFloorMs: number[];
  /** Documents the first download wrote, per round (proves the write counter sees writes). */
  firstWrites: number[];
  /** Documents the identical re-download wrote, per round. */
  againWrites: number[];
}
