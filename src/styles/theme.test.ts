/*
 * Checks the colour table, the style sheet built from it and the helpers that name its colours.
 * The contrast tests start from `PAIRS`, a list of what is drawn on what, which is crossed with
 * the themes into one case per front, back and theme. Each case resolves its two colours through
 * `shadesOf` and measures them with `contrast`. New categories and palette names join by
 * themselves, because their rows are generated, but a new pairing of roles is tested only once it
 * is added to `PAIRS`.
 */
import { describe, expect, it } from 'vitest';
import { categories } from '../library/CategoryCatalog';
import { colorOf, roleColour, textColorOn } from './theme';
import { themeStylesheet } from './themeStylesheet';
import {
  THEMES,
  paletteColours,
  roleColours,
  type ColorName,
  type ColourRole,
  type Shades,
  type ThemeName,
} from './themeTable';

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Needs the form
 * "#rrggbb".
 */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the "#": "#3b5998" gives 59, 89 and 152, so about 0.23, 0.35 and 0.60.
  const channels = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255);
  // Undoes the sRGB encoding, which is linear near black and a power curve above, because the
  // weights below apply to linear light.
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Lighter first, so the order of the arguments does not matter. The comparator is needed because
  // a plain `sort` compares numbers as text.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // Runs from 1 for equal colours to 21 for black and white, (1 + 0.05) / (0 + 0.05).
  return (hi + 0.05) / (lo + 0.05);
}

/** WCAG AA: ordinary text, and large text or the parts of a control. */
const TEXT = 4.5;
const LARGE = 3;

/**
 * Names a colour without fixing the theme; which key is present tells the three forms apart.
 * `shadesOf` returns the values for both themes, and the test picks one.
 */
type Colour = { role: ColourRole } | { shade: ColorName } | { textOn: ColorName };

function shadesOf(colour: Colour): Shades {
  if ('role' in colour) return roleColours[colour.role];
  if ('shade' in colour) return paletteColours[colour.shade].shade;
  return paletteColours[colour.textOn].text;
}

/**
 * Goes into the test's title, so a failure names the pair.
 */
function label(colour: Colour): string {
  if ('role' in colour) return colour.role;
  if ('shade' in colour) return colour.shade;
  return `text on ${colour.textOn}`;
}

const role = (name: ColourRole): Colour => ({ role: name });
const surfaces = (...names: ColourRole[]) => names.map(role);

/** Every colour drawn on another, the other under it, and the contrast the pair needs. */
const PAIRS: Array<[Colour, Colour[], number]> = [
  [
    role('text'),
    surfaces('background', 'surface', 'card', 'cardPressed', 'cardSelected', 'selected', 'errorTint'),
    TEXT,
  ],
  [role('textMuted'), surfaces('background', 'surface', 'card', 'cardSelected', 'selected'), TEXT],
  [role('placeholder'), surfaces('background'), TEXT],
  [role('primary'), surfaces('background', 'surface', 'card'), TEXT],
  [role('primaryText'), surfaces('primary', 'primaryPressed'), TEXT],
  [role('error'), surfaces('background', 'surface', 'card', 'errorTint'), TEXT],
  [role('errorText'), surfaces('error', 'errorPressed'), TEXT],
  [role('success'), surfaces('background', 'card'), TEXT],
  [role('successText'), surfaces('success'), TEXT],
  [role('shared'), surfaces('card'), TEXT],
  [role('focus'), surfaces('background', 'surface', 'card', 'selected'), LARGE],
  [role('switchKnob'), surfaces('switchOn'), LARGE],
  [role('switchOn'), surfaces('background', 'card'), LARGE],
  // Every colour name with its own text: badges, the open category's bar, the feedback's title.
  ...(Object.keys(paletteColours) as ColorName[]).map((name): [Colour, Colour[], number] => [
    { textOn: name },
    [{ shade: name }],
    TEXT,
  ]),
  // A category's symbol and its empty-list icon, drawn large in its colour on the page and its cards.
  ...categories.map((category): [Colour, Colour[], number] => [
    { shade: category.color as ColorName },
    surfaces('background', 'surface', 'card'),
    LARGE,
  ]),
  // A score's bar, drawn in its category's colour across the bands of its axis.
  ...categories.map((category): [Colour, Colour[], number] => [
    { shade: category.color as ColorName },
    surfaces('chartTrack', 'chartBand'),
    LARGE,
  ]),
  [role('chartEdge'), surfaces('card', 'chartTrack', 'chartBand'), LARGE],
  // The feedback screen: its cards and its title on the category's tint.
  ...categories.map((category): [Colour, Colour[], number] => [
    category.foreground === undefined ? role('text') : { shade: category.foreground as ColorName },
    [{ shade: category.background as ColorName }],
    TEXT,
  ]),
];

/**
 * A row with three surfaces becomes three cases per theme. The labels serve the title, while
 * `colours` keeps the originals for the lookup.
 */
const cases = THEMES.flatMap((theme) =>
  PAIRS.flatMap(([front, backs, needed]) =>
    backs.map((back) => ({ theme, front: label(front), back: label(back), needed, colours: [front, back] })),
  ),
);

describe('the theme table', () => {
  it.each(cases)('$theme: $front on $back reaches $needed:1', ({ theme, colours, needed }) => {
    const [front, back] = colours.map((colour) => shadesOf(colour)[theme]);
    // `luminance` can read only six hex digits, so another notation fails here with a clear
    // message instead of as NaN in the contrast. Capital digits fail too.
    expect(front).toMatch(/^#[0-9a-f]{6}$/);
    expect(back).toMatch(/^#[0-9a-f]{6}$/);
    expect(contrast(front, back)).toBeGreaterThanOrEqual(needed);
  });

  it('has a colour for every name the category catalog uses, in both themes', () => {
    // The catalog's names are cast to `ColorName` above, so the compiler would not notice an
    // unknown one. A missing `foreground` repeats `color`, which adds no new name.
    const used = categories.flatMap((c) => [c.color, c.background, c.foreground ?? c.color]);
    for (const name of used) expect(Object.keys(paletteColours)).toContain(name);
  });

  it('draws light text on the dark theme’s bars, as the status bar above them has', () => {
    const bars: ColorName[] = ['lightBlack', ...categories.map((c) => c.color as ColorName)];
    // The limit of 0.8 admits only near-white text: among greys, "#e8e8e8" passes and "#e7e7e7"
    // does not.
    for (const bar of bars) expect(luminance(paletteColours[bar].text.dark)).toBeGreaterThan(0.8);
  });
});

describe('the theme style sheet', () => {
  const sheet = themeStylesheet();
  /** The declarations of the rule that `selector` opens. */
  const rule = (selector: string) => {
    // The " {" after the selector keeps ":root" from matching the longer selectors that begin with
    // it.
    const start = sheet.indexOf(`${selector} {`);
    // Without this check a missing selector's -1 would make `slice` start from the end of the
    // sheet.
    expect(start, selector).toBeGreaterThanOrEqual(0);
    return sheet.slice(start, sheet.indexOf('}', start));
  };
  // Dark has two rules: one for a device set to dark with no light choice made, one for dark
  // chosen outright.
  const ruleOf: Record<string, ThemeName> = {
    ':root': 'light',
    ":root:not([data-appearance='light'])": 'dark',
    ":root[data-appearance='dark']": 'dark',
  };

  it.each(Object.entries(ruleOf))('%s holds every colour of the %s theme', (selector, theme) => {
    const declarations = rule(selector);
    expect(declarations).toContain(`color-scheme: ${theme};`);
    expect(declarations).toContain(`--color-text-muted: ${roleColours.textMuted[theme]};`);
    expect(declarations).toContain(`--color-pie-outline: ${roleColours.pieOutline[theme]};`);
    expect(declarations).toContain(`--palette-light-black: ${paletteColours.lightBlack.shade[theme]};`);
    expect(declarations).toContain(`--palette-violet-text: ${paletteColours.violet.text[theme]};`);
    // Counts the lines that open with a custom property; the `m` flag lets `^` match at each line.
    const count = (declarations.match(/^\s+--/gm) ?? []).length;
    // One per role, two per palette name (shade and text), and two more. With 20 roles and 10
    // names that would be 42. The named checks above sample values; this catches a colour left
    // out.
    expect(count).toBe(Object.keys(roleColours).length + 2 * Object.keys(paletteColours).length + 2);
  });

  it('follows the device only where no theme was chosen', () => {
    expect(sheet).toMatch(
      /@media \(prefers-color-scheme: dark\) \{\s*:root:not\(\[data-appearance='light'\]\) \{/,
    );
  });
});

describe('colours named in code', () => {
  it('name the custom properties, so they follow the theme', () => {
    expect(colorOf('violet')).toBe('var(--palette-violet)');
    expect(colorOf('lightBlack')).toBe('var(--palette-light-black)');
    expect(textColorOn('lightViolet')).toBe('var(--palette-light-violet-text)');
    expect(roleColour('shared')).toBe('var(--color-shared)');
  });

  // "toString" exists on every plain object, so it proves that only the palette's own keys count
  // as names.
  it('pass a colour that is not a name through, with ordinary text on it', () => {
    expect(colorOf('#3b5998')).toBe('#3b5998');
    expect(colorOf('toString')).toBe('toString');
    expect(textColorOn('toString')).toBe('var(--color-text)');
  });

  // The two pie colours are rgba values, which the six-digit check would reject, so they are
  // pinned here and not listed in `PAIRS`.
  it('keep the fixed colours of the light theme', () => {
    expect(roleColours.shared.light).toBe('#3b5998');
    expect(roleColours.pieWedge.light).toBe('rgba(33, 133, 208, 0.7)');
    expect(roleColours.pieOutline.light).toBe('rgba(0, 0, 0, 0.5)');
  });
});
