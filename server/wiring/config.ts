import { isIP } from 'node:net';
import { perSetting, type LimitSettings } from '../auth/limits';

// Settings of the service, read from the environment with working defaults for a local start.

export const DEFAULT_CORS_ORIGINS: readonly string[] = [
  'http://localhost:5173',
  'capacitor://localhost',
  'https://localhost',
];

export interface Config {
  port: number;
  host: string;
  databaseUrl: string;
  corsOrigins: string[];
  scryptCostLog2: number;
  staticDir: string;
  bodyLimit: number;
  /** What is logged: every request (LOG=1), or warnings and errors, every 5xx among them. */
  logLevel: 'info' | 'warn';
  /** NODE_ENV=production: a public deployment, with nothing in it meant for a local try-out. */
  production: boolean;
  /** Create the demo accounts, whose passwords are published. */
  seedDemo: boolean;
  limits: LimitSettings;
  /** Proxies whose X-Forwarded-For and X-Forwarded-Proto are believed; empty: none. */
  trustProxy: string[];
  /** Serve the OpenAPI document and its browsable page. */
  apiDocs: boolean;
  /** The app's public origin, which invitation links lead to; no trailing slash. */
  publicUrl: string;
  /** The mail server (smtp:// or smtps://, credentials in the URL), or none. */
  smtpUrl: string | null;
  /** The sender of the service's mail. */
  mailFrom: string;
}

/** Where mail goes without SMTP_URL outside production: one .eml file per message. */
export const OUTBOX_DIR = 'data/outbox';

export const DEFAULT_MAIL_FROM = 'Vantle <no-reply@localhost>';

/** An smtp:// or smtps:// URL with a host; the credentials, if any, travel in it. */
export function parseSmtpUrl(raw: string | undefined): string | null {
  const value = raw?.trim() ?? '';
  if (value === '') return null;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  // The URL itself may hold a password, so the message does not repeat it.
  if (url === undefined || !['smtp:', 'smtps:'].includes(url.protocol) || url.hostname === '')
    throw new Error(
      'SMTP_URL must be an smtp:// or smtps:// URL with a host, such as smtps://user:password@mail.example.com',
    );
  return value;
}

function intSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

function booleanSetting(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'on', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'off', 'no'].includes(raw)) return false;
  throw new Error(`${name} must be on or off (1, true, on / 0, false, off), not "${env[name]}"`);
}

export function parseOrigins(raw: string | undefined): string[] {
  if (raw === undefined || raw.trim() === '') return [...DEFAULT_CORS_ORIGINS];
  return raw
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

/** The attempt budgets; each a whole number, 0 turning it off. */
export function readLimits(env: NodeJS.ProcessEnv): LimitSettings {
  return perSetting(({ setting, attempts }) => intSetting(env, setting, attempts, 0, 1_000_000));
}

/** Proxy addresses or CIDR ranges, comma-separated. */
export function parseTrustProxy(raw: string | undefined): string[] {
  const entries = (raw ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split('/');
    const isAddress = isIP(address) !== 0;
    const width = isIP(address) === 6 ? 128 : 32;
    const bitsOk = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= width);
    if (!isAddress || !bitsOk || rest.length > 0) {
      throw new Error(`TRUST_PROXY must list proxy addresses or CIDR ranges, not "${entry}"`);
    }
  }
  return entries;
}

/**
 * The app's public origin (a path below it is kept), http or https. A public deployment names it:
 * the links it hands out must not lead to localhost.
 */
export function readPublicUrl(raw: string | undefined, port: number, production: boolean): string {
  const given = raw?.trim() ?? '';
  if (given === '') {
    if (production)
      throw new Error('PUBLIC_URL must be set when NODE_ENV=production: the app’s public origin');
    return `http://localhost:${port}`;
  }
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    throw new Error(`PUBLIC_URL must be an http or https URL, not "${given}"`);
  }
  if (
    !['http:', 'https:'].includes(url.protocol) ||
    url.search !== '' ||
    url.hash !== '' ||
    url.username !== ''
  )
    throw new Error(`PUBLIC_URL must be an http or https URL without query or fragment, not "${given}"`);
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const production = env.NODE_ENV?.trim() === 'production';
  const port = intSetting(env, 'PORT', 8787, 0, 65535);
  return {
    production,
    seedDemo: booleanSetting(env, 'SEED_DEMO', !production),
    limits: readLimits(env),
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    // A published API describes itself, but a public deployment shows its map only when asked to.
    apiDocs: booleanSetting(env, 'API_DOCS', !production),
    port,
    publicUrl: readPublicUrl(env.PUBLIC_URL, port, production),
    smtpUrl: parseSmtpUrl(env.SMTP_URL),
    mailFrom: env.MAIL_FROM?.trim() || DEFAULT_MAIL_FROM,
    host: env.HOST?.trim() || '0.0.0.0',
    databaseUrl: env.DATABASE_URL?.trim() || 'file:./data/vantle.sqlite',
    corsOrigins: parseOrigins(env.CORS_ORIGINS),
    scryptCostLog2: intSetting(env, 'SCRYPT_COST_LOG2', 17, 1, 20),
    staticDir: env.STATIC_DIR?.trim() || './dist',
    bodyLimit: intSetting(env, 'BODY_LIMIT', 64 * 1024, 1024, 16 * 1024 * 1024),
    logLevel: env.LOG === '1' || env.LOG === 'true' ? 'info' : 'warn',
  };
}
