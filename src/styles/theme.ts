// The colour names of the category catalog mapped to shades. Main colours carry white text and the
// light tints carry the ordinary dark text (lightBlack, the neutral top-bar colour, carries white),
// each at WCAG AA contrast or better.

const textDark = '#1f2328';
const textLight = '#ffffff';

export const palette = {
  black: '#24292f',
  lightBlack: '#3d444d',
  violet: '#6a3d9a',
  lightViolet: '#efe8f7',
  yellow: '#8a5a00',
  lightYellow: '#fdf4d3',
  green: '#2c6e31',
  lightGreen: '#e4f2e5',
  blue: '#1d5ea8',
  lightBlue: '#e2edf9',
  red: '#b3261e',
  lightRed: '#fbe7e5',
  grey: '#5b6168',
  lightGrey: '#eceef1',
  orange: '#a84a00',
  lightOrange: '#fdecdd',
  white: '#ffffff',
} as const;

export type ColorName = keyof typeof palette;

function isColorName(name: string): name is ColorName {
  return Object.prototype.hasOwnProperty.call(palette, name);
}

/** The shade of a colour name; any other text (such as "#3b5998") is taken as a CSS colour already. */
export function colorOf(name: string): string {
  return isColorName(name) ? palette[name] : name;
}

const whiteText: ReadonlySet<ColorName> = new Set([
  'black',
  'lightBlack',
  'violet',
  'yellow',
  'green',
  'blue',
  'red',
  'grey',
  'orange',
]);

/** The colour of text drawn on a colour name's shade. */
export function textColorOn(name: string): string {
  return isColorName(name) && whiteText.has(name) ? textLight : textDark;
}
