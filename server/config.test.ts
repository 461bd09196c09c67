/*
 * Pins how readConfig derives seedDemo: on by default outside production and off in it, an
 * explicit on or off overriding that default, and an unrecognised value raising an error that
 * names the variable.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';

describe('settings', () => {
  it.each([
    [{}, true],
    [{ NODE_ENV: 'development' }, true],
    [{ NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'production', SEED_DEMO: 'on' }, true],
    [{ NODE_ENV: 'production', SEED_DEMO: '1' }, true],
    [{ SEED_DEMO: 'off' }, false],
    [{ SEED_DEMO: 'false' }, false],
    [{ SEED_DEMO: '' }, true],
  ])('seeds the demo accounts under %o: %s', (env, seeded) => {
    expect(readConfig(env).seedDemo).toBe(seeded);
  });

  it('refuses a SEED_DEMO that is neither on nor off', () => {
    expect(() => readConfig({ SEED_DEMO: 'maybe' })).toThrow(/SEED_DEMO/);
  });
});
