import { useSyncExternalStore } from 'react';
import { activeTheme, onThemeChange } from '../styles/appearance';
import type { ThemeName } from '../styles/themeTable';

/** The theme the page is drawn in, for what draws outside CSS: it redraws when the theme changes. */
export function useActiveTheme(): ThemeName {
  return useSyncExternalStore(onThemeChange, activeTheme);
}
