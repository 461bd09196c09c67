/*
 * Pins the identification text for pairs of platform and bridge, with the version written out in
 * full.
 */
import { describe, expect, it } from 'vitest';
import { clientIdentification } from './clientIdentification';

describe('clientIdentification', () => {
  // Without a bridge even "android" reads "Web", because the bridge is checked first.
  it.each([
    ['ios', true, 'VantleApp4iOS/1.1.0'],
    ['android', true, 'VantleApp4Android/1.1.0'],
    ['web', true, 'VantleApp4/1.1.0'],
    ['web', false, 'VantleApp4Web/1.1.0'],
    ['android', false, 'VantleApp4Web/1.1.0'],
  ] as const)('%s with bridge %s reads %s', (platform, hasBridge, expected) => {
    expect(clientIdentification(platform, hasBridge)).toBe(expected);
  });
});
