// The theme the page is drawn in: chosen in Settings, or the device's own light or dark setting.
// The style sheet does the drawing (themeStylesheet.ts); this sets the choice on the root element
// and tells those who draw outside CSS (a canvas, the status bar) when the theme changes.
import { APPEARANCE_ATTRIBUTE } from './themeProperties';
import type { ThemeName } from './themeTable';

const DARK_QUERY = '(prefers-color-scheme: dark)';

type ThemeListener = (theme: ThemeName) => void;

/** Each listener's check for a change since it last heard; a new choice runs them all. */
const checks = new Set<() => void>();

function deviceTheme(): ThemeName {
  return typeof window.matchMedia === 'function' && window.matchMedia(DARK_QUERY).matches ? 'dark' : 'light';
}

/** The theme the page is drawn in now. */
export function activeTheme(): ThemeName {
  const chosen = document.documentElement.getAttribute(APPEARANCE_ATTRIBUTE);
  return chosen === 'light' || chosen === 'dark' ? chosen : deviceTheme();
}

/** Draws the page in `theme`; null follows the device's setting, now and as it changes. */
export function showTheme(theme: ThemeName | null): void {
  const root = document.documentElement;
  if (theme === null) root.removeAttribute(APPEARANCE_ATTRIBUTE);
  else root.setAttribute(APPEARANCE_ATTRIBUTE, theme);
  for (const check of [...checks]) check();
}

/**
 * Runs `listener` with the new theme each time the page's theme changes, by a choice or by the
 * device's setting. Returns the way to stop.
 */
export function onThemeChange(listener: ThemeListener): () => void {
  let heard = activeTheme();
  const check = () => {
    const theme = activeTheme();
    if (theme === heard) return;
    heard = theme;
    listener(theme);
  };
  checks.add(check);
  const query = typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : null;
  query?.addEventListener('change', check);
  return () => {
    checks.delete(check);
    query?.removeEventListener('change', check);
  };
}
