import { createHash, randomBytes } from 'node:crypto';

/** A new sign-in token: 32 random bytes, base64url. Only its hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * The app sends "Authorization: <client identification>:<token>"; the identification holds no
 * colon, so the token is everything after the first one. Empty when there is none.
 */
export function tokenFromAuthorization(header: string | string[] | undefined): string {
  const value = Array.isArray(header) ? header[0] : header;
  if (typeof value !== 'string') return '';
  const colon = value.indexOf(':');
  return colon < 0 ? '' : value.slice(colon + 1).trim();
}
