// The style sheet that puts the theme table on the page: the light theme on the root, the dark one
// where the device asks for it (unless Light was chosen) or where Dark was chosen. Being plain CSS,
// it is in force from the first drawing, before any of the app's code has run.
import type { Plugin } from 'vite';
import {
  APPEARANCE_ATTRIBUTE,
  paletteProperty,
  paletteTextProperty,
  pictureProperty,
  roleProperty,
} from './themeProperties';
import {
  paletteColours,
  roleColours,
  themePictures,
  type ColorName,
  type ColourRole,
  type ThemeName,
} from './themeTable';

function declarations(theme: ThemeName): string[] {
  const lines = [`color-scheme: ${theme};`];
  for (const [role, shades] of Object.entries(roleColours))
    lines.push(`${roleProperty(role as ColourRole)}: ${shades[theme]};`);
  for (const [name, { shade, text }] of Object.entries(paletteColours)) {
    lines.push(`${paletteProperty(name as ColorName)}: ${shade[theme]};`);
    lines.push(`${paletteTextProperty(name as ColorName)}: ${text[theme]};`);
  }
  for (const [name, path] of Object.entries(themePictures))
    lines.push(`${pictureProperty(name)}: url('${path[theme]}');`);
  return lines;
}

function rule(selector: string, theme: ThemeName, indent = ''): string {
  const body = declarations(theme).map((line) => `${indent}  ${line}`);
  return [`${indent}${selector} {`, ...body, `${indent}}`].join('\n');
}

/** The theme table as custom properties on the root, per theme. */
export function themeStylesheet(): string {
  return [
    '/* Made from src/styles/themeTable.ts by the build. */',
    rule(':root', 'light'),
    `@media (prefers-color-scheme: dark) {\n${rule(`:root:not([${APPEARANCE_ATTRIBUTE}='light'])`, 'dark', '  ')}\n}`,
    rule(`:root[${APPEARANCE_ATTRIBUTE}='dark']`, 'dark'),
    '',
  ].join('\n\n');
}

/** The module name under which the app imports the style sheet. */
export const THEME_STYLESHEET = 'virtual:theme.css';

/** Serves `themeStylesheet()` to the build as the CSS module THEME_STYLESHEET. */
export function themeStylesheetPlugin(): Plugin {
  // Vite treats an id ending in .css as a style sheet; the leading NUL keeps other plugins off it.
  const resolved = `\0${THEME_STYLESHEET}`;
  return {
    name: 'vantle-theme-stylesheet',
    resolveId: (id) => (id === THEME_STYLESHEET ? resolved : undefined),
    load: (id) => (id === resolved ? themeStylesheet() : undefined),
  };
}
