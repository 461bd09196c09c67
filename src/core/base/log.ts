/** The app's log: a fixed text, then whatever went wrong. It has no levels. */
export function log(text: string, ...details: unknown[]): void {
  console.log(text, ...details);
}
