/*
 * Pins down the stored form of passwords and the handling of session tokens, calling the helpers
 * directly without a service or database. Low scrypt costs keep most password cases quick, and one
 * case runs at 17, the cost the server uses by default.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';
import { hashToken, newToken, tokenFromAuthorization } from './tokens';

describe('passwords', () => {
  it('verifies the right password only, with salted hashes that carry their cost', async () => {
    const first = await hashPassword('correct horse', 10);
    const second = await hashPassword('correct horse', 10);
    expect(first).not.toBe(second);
    // The cost is the second `$` field, here 10, so verification can follow the hash itself
    // instead of a current setting.
    expect(first).toMatch(/^scrypt\$10\$8\$1\$/);
    expect(first).not.toContain('correct');
    expect(await verifyPassword('correct horse', first)).toBe(true);
    expect(await verifyPassword('correct horsE', first)).toBe(false);
    // A hash made at another cost still verifies.
    expect(await verifyPassword('x', await hashPassword('x', 11))).toBe(true);
  });

  it('takes the full default cost', async () => {
    const hash = await hashPassword('pw-1234', 17);
    expect(await verifyPassword('pw-1234', hash)).toBe(true);
  });

  // Malformed values must give false, not throw: the third lacks its sixth field, the fourth
  // claims cost 99, and the last names another scheme.
  it.each(['', 'plain', 'scrypt$10$8$1$salt', 'scrypt$99$8$1$c2FsdA$aGFzaA', 'bcrypt$10$8$1$c2FsdA$aGFzaA'])(
    'refuses the stored value %s',
    async (stored) => {
      expect(await verifyPassword('anything', stored)).toBe(false);
    },
  );
});

describe('tokens', () => {
  it('are 32 random bytes in base64url, stored as SHA-256', () => {
    const token = newToken();
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    expect(newToken()).not.toBe(token);
    expect(hashToken(token)).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ['VantleApp4Web/1.1.0:abc', 'abc'],
    ['VantleApp4iOS/1.1.0:a:b', 'a:b'],
    ['VantleApp4Web/1.1.0:', ''],
    ['no-colon', ''],
    [undefined, ''],
  ])('reads the token of %s', (header, token) => {
    // Only the first colon separates, so `a:b` survives whole; a missing header or colon gives an
    // empty string.
    expect(tokenFromAuthorization(header)).toBe(token);
  });
});
