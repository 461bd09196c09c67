/** Runs `vite build` if `dist/` is missing or older than the app's sources; returns its exit status. */
export function buildAppIfStale(): number;
