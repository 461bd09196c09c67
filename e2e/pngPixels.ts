// Reads the pixels of a screenshot, to judge how light or dark a screen is drawn.
import { PNG } from 'pngjs';

/** The share of a screenshot's pixels that are light: relative luminance above one half. */
export function lightShare(png: Buffer): number {
  // Decoded as RGBA, 4 bytes a pixel, whatever the file's own colour type.
  const { width, height, data } = PNG.sync.read(png);
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  let light = 0;
  for (let i = 0; i < width * height * 4; i += 4) {
    const luminance = 0.2126 * linear(data[i]) + 0.7152 * linear(data[i + 1]) + 0.0722 * linear(data[i + 2]);
    if (luminance > 0.5) light += 1;
  }
  return light / (width * height);
}
