/*
 * Checks the named shades for readable contrast, and checks how names and other strings are looked
 * up. Two helpers work out a contrast ratio from hex strings, and a list of catalog names drives
 * one contrast case per name. The same list is compared with the palette's keys, so adding a
 * colour on one side only fails the suite.
 */
import { describe, expect, it } from 'vitest';
import { colorOf, palette, textColorOn, type ColorName } from './theme';

function luminance(hex: string): number {
  const channels = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255);
  // Undoes the sRGB gamma per channel; 0.03928 is where the curve turns from linear to power.
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorts the lighter one first, so argument order is irrelevant: black and white give 1.05 / 0.05
  // = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// The names the category catalog uses, including the catalog's one explicit foreground.
const catalogNames: ColorName[] = [
  'black',
  'lightBlack',
  'violet',
  'lightViolet',
  'yellow',
  'lightYellow',
  'green',
  'lightGreen',
  'blue',
  'lightBlue',
  'red',
  'lightRed',
  'grey',
  'lightGrey',
  'orange',
  'lightOrange',
  'white',
];

describe('theme', () => {
  it.each(catalogNames)('text on %s meets WCAG AA (4.5:1)', (name) => {
    const background = colorOf(name);
    expect(background).toMatch(/^#[0-9a-f]{6}$/);
    expect(contrast(background, textColorOn(name))).toBeGreaterThanOrEqual(4.5);
  });

  it('puts white text on the main colours and on lightBlack, dark text on the other tints', () => {
    expect(textColorOn('violet')).toBe('#ffffff');
    expect(textColorOn('lightBlack')).toBe('#ffffff');
    expect(textColorOn('lightViolet')).not.toBe('#ffffff');
    expect(textColorOn('white')).not.toBe('#ffffff');
  });

  it('passes a colour that is not a name through unchanged', () => {
    expect(colorOf('#3b5998')).toBe('#3b5998');
    // Every object inherits `toString`, so this holds only while the lookup checks own keys.
    expect(colorOf('toString')).toBe('toString');
  });

  it('has a shade for every catalog name and no others', () => {
    expect(Object.keys(palette).sort()).toEqual([...catalogNames].sort());
  });
});
