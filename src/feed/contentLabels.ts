/** Content types whose name shows under a card's title; every other type shows a blank line. */
const NAMED_TYPES: ReadonlySet<string> = new Set(['Summary', 'Strength']);

export function typeLabel(contentType: string): string | null {
  return NAMED_TYPES.has(contentType) ? contentType : null;
}
