/*
 * Turns a password into a self-describing scrypt string and checks a password against such a
 * string. Both directions meet in derive, which runs scrypt through the shared passwordHashing
 * queue. Verification rebuilds the options from the stored fields, not from the current settings.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { passwordHashing } from './hashQueue';

// Stored form: scrypt$<log2 N>$<r>$<p>$<salt base64url>$<hash base64url>. The parameters travel
// with the hash, so raising the cost later keeps older hashes verifiable.

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

function derive(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  options: ScryptOptions,
): Promise<Uint8Array<ArrayBuffer>> {
  return passwordHashing.run(
    () =>
      new Promise((resolvePromise, reject) => {
        // Normalising to NFC makes an accented letter hash alike whether it arrives as one code
        // point or as a letter plus a combining mark.
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
          error ? reject(error) : resolvePromise(new Uint8Array(key)),
        );
      }),
  );
}

function scryptOptions(costLog2: number, r: number, p: number): ScryptOptions {
  // A cost of 17 gives N = 131072, so r = 8 and p = 1 need 128 MiB and maxmem becomes 144 MiB.
  const N = 2 ** costLog2;
  // scrypt needs 128·N·r bytes; the default ceiling (32 MiB) is below what N = 2^17 takes.
  return { N, r, p, maxmem: 128 * N * r * p + 16 * 1024 * 1024 };
}

const base64url = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64url');

export async function hashPassword(password: string, costLog2: number): Promise<string> {
  const salt = new Uint8Array(randomBytes(SALT_LENGTH));
  const key = await derive(password, salt, scryptOptions(costLog2, BLOCK_SIZE, PARALLELISM));
  return ['scrypt', costLog2, BLOCK_SIZE, PARALLELISM, base64url(salt), base64url(key)].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [costLog2, r, p] = parts.slice(1, 4).map(Number);
  // Number turns junk into NaN and an empty field into 0, and both are refused before any hashing.
  if (![costLog2, r, p].every((n) => Number.isInteger(n) && n > 0) || costLog2 > 24) return false;
  const salt = new Uint8Array(Buffer.from(parts[4], 'base64url'));
  const expected = new Uint8Array(Buffer.from(parts[5], 'base64url'));
  const actual = await derive(password, salt, scryptOptions(costLog2, r, p));
  // timingSafeEqual throws on unequal lengths, so the lengths are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
