import { hash, randomBytes } from 'node:crypto';

/** A new sign-in token: 32 random bytes, base64url. Only its hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

// Every signed-in request hashes its token; the one-shot form costs a third of a Hash object.
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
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
