/*
 * Compares the path string and view box built in code with the text of the SVG file on disk.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { headPathData, HEAD_VIEW_HEIGHT, HEAD_VIEW_WIDTH } from './headOutline';

describe('head outline', () => {
  it('is the same shape as the shipped head picture, so the brain clip matches the drawn line', () => {
    const svg = readFileSync(resolve(__dirname, '../../public/build/head.svg'), 'utf8');
    expect(svg).toContain(`viewBox="0 0 ${HEAD_VIEW_WIDTH} ${HEAD_VIEW_HEIGHT}"`);
    // An exact text match: respacing the path in the picture fails even if its shape is unchanged.
    expect(svg).toContain(`d="${headPathData}"`);
  });
});
