// The names under which the page holds the theme table's colours and pictures.
import type { ColorName, ColourRole } from './themeTable';

/** On the root element: "light" or "dark" when chosen in Settings; absent, the device's setting rules. */
export const APPEARANCE_ATTRIBUTE = 'data-appearance';

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

export const roleProperty = (role: ColourRole): string => `--color-${kebab(role)}`;

export const paletteProperty = (name: ColorName): string => `--palette-${kebab(name)}`;

export const paletteTextProperty = (name: ColorName): string => `--palette-${kebab(name)}-text`;

export const pictureProperty = (name: string): string => `--picture-${kebab(name)}`;
