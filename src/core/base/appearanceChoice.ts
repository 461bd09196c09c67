/** The Settings choice of how the app looks: the device's own light or dark setting, or one of them always. */
export type Appearance = 'auto' | 'light' | 'dark';

/** In the order Settings offers them. */
export const APPEARANCES: readonly Appearance[] = ['auto', 'light', 'dark'];

export function isAppearance(value: unknown): value is Appearance {
  return APPEARANCES.some((appearance) => appearance === value);
}
