// Apart from the banks, so that the answer store, which is created at start-up, does not pull the
// whole question text into the first screen's code.
/** Number of items in the whole assessment, all five parts. */
export const ASSESSMENT_ITEM_COUNT = 81;
