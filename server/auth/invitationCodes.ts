import { randomBytes } from 'node:crypto';
import { hashToken } from './tokens';

// Invitation codes are read out and typed by people: Crockford's base32, whose 32 symbols leave
// out I, L, O and U, so no two are easily mistaken for each other. Only a code's hash is stored.

export const CODE_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
/** 12 symbols of 5 bits: 60 bits from the system's random source. */
export const CODE_LENGTH = 12;

/** A new invitation code; 256 is a multiple of 32, so every symbol is equally likely. */
export function newInvitationCode(): string {
  return Array.from(randomBytes(CODE_LENGTH), (byte) => CODE_ALPHABET[byte % 32]).join('');
}

// The letters the alphabet leaves out read as the digits they look like.
const LOOK_ALIKES: Readonly<Record<string, string>> = { O: '0', I: '1', L: '1' };
const WELL_FORMED = new RegExp(`^[${CODE_ALPHABET}]{${CODE_LENGTH}}$`);

/**
 * The code as it was issued, from what someone typed: any case, with or without spaces and
 * hyphens; null when it cannot be one.
 */
export function tidyInvitationCode(typed: string): string | null {
  const code = typed
    .replace(/[\s-]/g, '')
    .toUpperCase()
    .replace(/[OIL]/g, (letter) => LOOK_ALIKES[letter]);
  return WELL_FORMED.test(code) ? code : null;
}

/** Codes are kept as tokens are: only their hash. */
export const hashInvitationCode = (code: string): string => hashToken(code);

/** The last four symbols, by which the owner tells open invitations apart. */
export const codeHint = (code: string): string => code.slice(-4);
