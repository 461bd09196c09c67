import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { readConfig } from './config';

// A public deployment names its public origin.
const PUBLIC = { NODE_ENV: 'production', PUBLIC_URL: 'https://vantle.example' };

describe('settings', () => {
  it.each([
    [{}, true],
    [{ NODE_ENV: 'development' }, true],
    [PUBLIC, false],
    [{ ...PUBLIC, SEED_DEMO: 'on' }, true],
    [{ ...PUBLIC, SEED_DEMO: '1' }, true],
    [{ SEED_DEMO: 'off' }, false],
    [{ SEED_DEMO: 'false' }, false],
    [{ SEED_DEMO: '' }, true],
  ])('seeds the demo accounts under %o: %s', (env, seeded) => {
    expect(readConfig(env).seedDemo).toBe(seeded);
  });

  it('refuses a SEED_DEMO that is neither on nor off', () => {
    expect(() => readConfig({ SEED_DEMO: 'maybe' })).toThrow(/SEED_DEMO/);
  });

  it.each([
    [{}, true],
    [PUBLIC, false],
    [{ ...PUBLIC, API_DOCS: 'on' }, true],
    [{ ...PUBLIC, API_DOCS: 'true' }, true],
    [{ API_DOCS: '0' }, false],
    [{ API_DOCS: 'off' }, false],
    [{ NODE_ENV: 'development', API_DOCS: '' }, true],
  ])('serves the API document under %o: %s', (env, served) => {
    expect(readConfig(env).apiDocs).toBe(served);
  });

  it('refuses an API_DOCS that is neither on nor off', () => {
    expect(() => readConfig({ API_DOCS: 'yes please' })).toThrow(/API_DOCS/);
  });

  it.each([
    [{}, 'http://localhost:8787'],
    [{ PORT: '9000' }, 'http://localhost:9000'],
    [{ PUBLIC_URL: 'https://vantle.example/' }, 'https://vantle.example'],
    [{ PUBLIC_URL: ' https://Vantle.example/app/ ' }, 'https://vantle.example/app'],
    [{ ...PUBLIC, PUBLIC_URL: 'http://10.0.0.5:8080' }, 'http://10.0.0.5:8080'],
  ])('takes the public origin from %o: %s', (env, url) => {
    expect(readConfig(env).publicUrl).toBe(url);
  });

  it.each([
    [{ NODE_ENV: 'production' }, /PUBLIC_URL must be set/],
    [{ NODE_ENV: 'production', PUBLIC_URL: '  ' }, /PUBLIC_URL must be set/],
    [{ PUBLIC_URL: 'vantle.example' }, /PUBLIC_URL/],
    [{ PUBLIC_URL: 'ftp://vantle.example' }, /PUBLIC_URL/],
    [{ PUBLIC_URL: 'https://vantle.example/?ref=1' }, /PUBLIC_URL/],
    [{ PUBLIC_URL: 'https://vantle.example/#top' }, /PUBLIC_URL/],
  ])('refuses to start with %o', (env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });
});

describe('limit and proxy settings', () => {
  it('has the documented limits by default, and takes 0 as off', () => {
    expect(readConfig({}).limits).toEqual({
      signInPerAddress: 20,
      signInAttemptsPerAddress: 60,
      signInPerAccount: 50,
      signUpPerAddress: 10,
      invitationsPerAddress: 30,
      invitationsPerAccount: 30,
      resetPerAddress: 5,
      resetPerEmail: 5,
    });
    expect(
      readConfig({
        SIGN_IN_ADDRESS_LIMIT: '0',
        SIGN_IN_ATTEMPT_ADDRESS_LIMIT: '0',
        SIGN_IN_ACCOUNT_LIMIT: '7',
        SIGN_UP_ADDRESS_LIMIT: '0',
        INVITATION_ADDRESS_LIMIT: '0',
        INVITATION_ACCOUNT_LIMIT: '5',
        RESET_ADDRESS_LIMIT: '0',
        RESET_EMAIL_LIMIT: '2',
      }).limits,
    ).toEqual({
      signInPerAddress: 0,
      signInAttemptsPerAddress: 0,
      signInPerAccount: 7,
      signUpPerAddress: 0,
      invitationsPerAddress: 0,
      invitationsPerAccount: 5,
      resetPerAddress: 0,
      resetPerEmail: 2,
    });
  });

  it.each(['-1', '2.5', 'many'])('refuses the limit %s', (raw) => {
    expect(() => readConfig({ SIGN_UP_ADDRESS_LIMIT: raw })).toThrow(/SIGN_UP_ADDRESS_LIMIT/);
  });

  it.each([
    ['', []],
    ['10.0.0.1', ['10.0.0.1']],
    [' 10.0.0.0/8, ::1 ,fd00::/8', ['10.0.0.0/8', '::1', 'fd00::/8']],
  ])('reads TRUST_PROXY %j', (raw, list) => {
    expect(readConfig({ TRUST_PROXY: raw }).trustProxy).toEqual(list);
  });

  it.each(['loopback', '10.0.0.0/33', '10.0.0.1/8/1', 'example.com'])('refuses TRUST_PROXY %j', (raw) => {
    expect(() => readConfig({ TRUST_PROXY: raw })).toThrow(/TRUST_PROXY/);
  });
});

describe('mail settings', () => {
  it.each([
    [{}, null, 'Vantle <no-reply@localhost>'],
    [{ SMTP_URL: ' ', MAIL_FROM: '' }, null, 'Vantle <no-reply@localhost>'],
    [
      { SMTP_URL: 'smtps://user:secret@mail.example.com', MAIL_FROM: 'Vantle <hello@example.com>' },
      'smtps://user:secret@mail.example.com',
      'Vantle <hello@example.com>',
    ],
    [
      { SMTP_URL: 'smtp://mail.example.com:2525' },
      'smtp://mail.example.com:2525',
      'Vantle <no-reply@localhost>',
    ],
  ])('reads %j', (env, smtpUrl, mailFrom) => {
    expect(readConfig(env)).toMatchObject({ smtpUrl, mailFrom });
  });

  it.each(['https://user:secret@mail.example.com', 'mail.example.com', 'smtp://'])(
    'refuses SMTP_URL %j without repeating it',
    (raw) => {
      expect(() => readConfig({ SMTP_URL: raw })).toThrow(/SMTP_URL must be/);
      try {
        readConfig({ SMTP_URL: raw });
      } catch (error) {
        expect(String(error)).not.toContain('secret');
      }
    },
  );
});

describe('the settings table of the README', () => {
  it('lists every setting the service reads, and no other', () => {
    const read = new Set<string>();
    const env = new Proxy({} as NodeJS.ProcessEnv, {
      get: (_target, name) => {
        if (typeof name === 'string') read.add(name);
        return undefined;
      },
    });
    readConfig(env);
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
    const table = readme
      .slice(readme.indexOf('The service reads these from the environment:'))
      .split('\n\n')[1];
    const listed = [...table.matchAll(/^\| `([A-Z_0-9]+)`/gm)].map((match) => match[1]);
    expect(listed.sort()).toEqual([...read].sort());
  });
});
