// What the screens use to colour what only the code knows: a category's colour names, a role's
// colour for a style set in code, and a role's colour as drawn now (for a canvas). Each answers the
// custom property, so what it colours follows the theme by itself.
import { paletteProperty, paletteTextProperty, roleProperty } from './themeProperties';
import { paletteColours, roleColours, type ColorName, type ColourRole } from './themeTable';

export type { ColorName, ColourRole } from './themeTable';

function isColorName(name: string): name is ColorName {
  return Object.prototype.hasOwnProperty.call(paletteColours, name);
}

/** The colour of a colour name; any other text (such as "#3b5998") is taken as a CSS colour already. */
export function colorOf(name: string): string {
  return isColorName(name) ? `var(${paletteProperty(name)})` : name;
}

/** The colour of text drawn on a colour name's shade (ordinary text for anything else). */
export function textColorOn(name: string): string {
  return isColorName(name) ? `var(${paletteTextProperty(name)})` : roleColour('text');
}

/** A role's colour, for a style set in code. */
export function roleColour(role: ColourRole): string {
  return `var(${roleProperty(role)})`;
}

/**
 * A role's colour as `element` is drawn now, for drawing that CSS does not reach (a canvas). Where
 * no style sheet is in force (tests) it is the light theme's.
 */
export function drawnColour(element: Element, role: ColourRole): string {
  const value = getComputedStyle(element).getPropertyValue(roleProperty(role)).trim();
  return value === '' ? roleColours[role].light : value;
}
