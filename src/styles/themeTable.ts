// Every colour the app draws with, once for the light theme and once for the dark one. The page
// gets each as a CSS custom property (themeStylesheet.ts); screens name the property, never a shade.
// Pure data: the build reads it too.

export type ThemeName = 'light' | 'dark';

export const THEMES: readonly ThemeName[] = ['light', 'dark'];

/** One colour in each theme. */
export type Shades = Readonly<Record<ThemeName, string>>;

const shades = (light: string, dark: string): Shades => ({ light, dark });

/**
 * The screens' own colours by what they are for. Each is the custom property `--color-<role>` (in
 * kebab case: `textMuted` is `--color-text-muted`).
 */
export const roleColours = {
  /** Ordinary text, and the page behind it. */
  text: shades('#1f2328', '#e6edf3'),
  textMuted: shades('#57606a', '#9ea7b3'),
  background: shades('#ffffff', '#121417'),
  /** Behind the lists of the home screen, the sheets' frame, the quieter parts of a card. */
  surface: shades('#f6f7f9', '#1b1e22'),
  /** Cards, the share sheet's body, the small overlay boxes. */
  card: shades('#ffffff', '#202328'),
  cardPressed: shades('#eef0f3', '#2b3036'),
  /** The open category's card on the home screen. */
  cardSelected: shades('#f1f6fd', '#1a2a3e'),
  /** A chosen answer, the checkpoint's current step. */
  selected: shades('#e2edf9', '#1c3352'),
  border: shades('#c9ced6', '#4a525c'),
  /** The edge of a choice card, a picker box, an idle page dot. */
  controlBorder: shades('#d0d7de', '#3f464f'),
  /** Thin lines between parts: above the footer bar, a card's footer, between switch rows. */
  divider: shades('#e6e8eb', '#30363d'),
  primary: shades('#6a3d9a', '#c4a5ec'),
  primaryPressed: shades('#55307d', '#a985d6'),
  /** Text on the primary colour. */
  primaryText: shades('#ffffff', '#1b1024'),
  primaryDisabled: shades('#b9aecb', '#463d52'),
  primaryDisabledText: shades('#ffffff', '#a59bb3'),
  primaryBusy: shades('#8d72b3', '#9d82c4'),
  /** A pressed footer button: the primary colour, faint. */
  primaryTint: shades('rgba(106, 61, 154, 0.1)', 'rgba(196, 165, 236, 0.16)'),
  focus: shades('#1d5ea8', '#79b8ff'),
  focusGlow: shades('rgba(29, 94, 168, 0.25)', 'rgba(121, 184, 255, 0.35)'),
  error: shades('#b3261e', '#ff9a8f'),
  errorTint: shades('#fbe7e5', '#3d1d1b'),
  errorPressed: shades('#8f1e18', '#ffbdb5'),
  /** Text on the error colour (a retry button, an unread count). */
  errorText: shades('#ffffff', '#2b0c09'),
  success: shades('#2c6e31', '#7fd18a'),
  /** Text on the success colour (a finished step's number). */
  successText: shades('#ffffff', '#0f2a13'),
  switchOn: shades('#2c6e31', '#348f44'),
  switchOff: shades('#9aa1a9', '#6e7681'),
  switchKnob: shades('#ffffff', '#f0f3f6'),
  placeholder: shades('#6e7781', '#8d96a0'),
  disabledText: shades('#8c959f', '#6e7681'),
  /** A pressed round icon button. */
  press: shades('rgba(0, 0, 0, 0.08)', 'rgba(255, 255, 255, 0.12)'),
  /** Laid over a screen or a step that is busy. */
  veil: shades('rgba(255, 255, 255, 0.72)', 'rgba(18, 20, 23, 0.72)'),
  veilStrong: shades('rgba(255, 255, 255, 0.85)', 'rgba(18, 20, 23, 0.85)'),
  /** Dims the screen under a panel or a dialog. */
  scrim: shades('rgba(0, 0, 0, 0.45)', 'rgba(0, 0, 0, 0.6)'),
  shadow: shades('rgba(0, 0, 0, 0.08)', 'rgba(0, 0, 0, 0.5)'),
  shadowRaised: shades('rgba(0, 0, 0, 0.12)', 'rgba(0, 0, 0, 0.6)'),
  /** The asterisk of an unread insight, on its badge. */
  unread: shades('#ff8a80', '#ff8a80'),
  /** A card's "Share" once the insight is shared with someone. */
  shared: shades('#3b5998', '#8fb0f0'),
  /** The head picture's two discs. */
  discBig: shades('#eeeeee', '#2a2f36'),
  discLittle: shades('#dddddd', '#353b43'),
  /** The progress pie: its wedge and the circle around it. */
  pieWedge: shades('rgba(33, 133, 208, 0.7)', 'rgba(88, 166, 255, 0.8)'),
  pieOutline: shades('rgba(0, 0, 0, 0.5)', 'rgba(255, 255, 255, 0.6)'),
  /** A score's axis on a card: the low and high bands, the middle band, and the marks where they meet. */
  chartTrack: shades('#f0f2f5', '#141619'),
  chartBand: shades('#dde1e6', '#24282e'),
  chartEdge: shades('#6e7781', '#8d96a0'),
} as const satisfies Record<string, Shades>;

export type ColourRole = keyof typeof roleColours;

/** A colour name of the category catalog: its shade, and the colour of text drawn on it. */
export interface PaletteColour {
  shade: Shades;
  text: Shades;
}

const WHITE = shades('#ffffff', '#ffffff');
const ORDINARY = shades(roleColours.text.light, roleColours.text.dark);

/**
 * The catalog's colour names. Main colours carry white text in both themes: in the dark theme they
 * are mid-tones that also stand out on its dark cards. The light tints, behind a category's cards,
 * become deep tints under light text. Each is the custom property `--palette-<name>`, and the text
 * on it `--palette-<name>-text`.
 */
export const paletteColours = {
  black: { shade: shades('#24292f', '#667486'), text: WHITE },
  /** Also the neutral top bar of the home and reminder screens. */
  lightBlack: { shade: shades('#3d444d', '#2d333b'), text: WHITE },
  violet: { shade: shades('#6a3d9a', '#8c5dbf'), text: WHITE },
  lightViolet: { shade: shades('#efe8f7', '#2a2138'), text: ORDINARY },
  yellow: { shade: shades('#8a5a00', '#9f6800'), text: WHITE },
  lightYellow: { shade: shades('#fdf4d3', '#2e2710'), text: ORDINARY },
  green: { shade: shades('#2c6e31', '#34833a'), text: WHITE },
  lightGreen: { shade: shades('#e4f2e5', '#162a18'), text: ORDINARY },
  blue: { shade: shades('#1d5ea8', '#2474ce'), text: WHITE },
  lightBlue: { shade: shades('#e2edf9', '#15243a'), text: ORDINARY },
  red: { shade: shades('#b3261e', '#da2f25'), text: WHITE },
  lightRed: { shade: shades('#fbe7e5', '#351a18'), text: ORDINARY },
  grey: { shade: shades('#5b6168', '#6f7378'), text: WHITE },
  lightGrey: { shade: shades('#eceef1', '#25282d'), text: ORDINARY },
  orange: { shade: shades('#a84a00', '#be5400'), text: WHITE },
  lightOrange: { shade: shades('#fdecdd', '#33220f'), text: ORDINARY },
  /** The one explicit foreground (text on lightBlack): the light end of each theme. */
  white: { shade: shades('#ffffff', '#f0f3f6'), text: shades(roleColours.text.light, '#121417') },
} as const satisfies Record<string, PaletteColour>;

export type ColorName = keyof typeof paletteColours;

/**
 * Pictures drawn for one theme: the logo's word and the head's outline are dark lines, which the
 * dark theme draws light. Each is the custom property `--picture-<name>`.
 */
export const themePictures = {
  logo: shades('/build/logo.svg', '/build/logo-dark.svg'),
  head: shades('/build/head.svg', '/build/head-dark.svg'),
} as const satisfies Record<string, Shades>;
