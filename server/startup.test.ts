import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ADA, GRACE } from './demo/accounts';
import { startServiceProcess } from './test/serviceProcess';

// The started service as an operator runs it: what it prints and which accounts it creates.
describe('a started service: demo accounts and source maps', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vantle-startup-'));
  const appDir = join(dir, 'app');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Vantle</title>');
  writeFileSync(join(appDir, 'assets', 'app.js.map'), '{"version":3}');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each<[string, { NODE_ENV?: string; SEED_DEMO?: string }, boolean]>([
    ['a public deployment', { NODE_ENV: 'production' }, false],
    ['a public deployment that asks for them', { NODE_ENV: 'production', SEED_DEMO: 'on' }, true],
    ['a local start that turns them off', { SEED_DEMO: 'off' }, false],
  ])('%s', async (name, env, seeded) => {
    let output = '';
    const service = await startServiceProcess({
      databaseUrl: `file:${join(dir, `${name.replaceAll(' ', '-')}.sqlite`)}`,
      staticDir: appDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        NODE_ENV: env.NODE_ENV ?? 'development',
        SEED_DEMO: env.SEED_DEMO ?? '',
        PUBLIC_URL: 'https://vantle.example',
      },
    });
    service.child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    service.child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    try {
      for (const account of [ADA, GRACE]) {
        const reply = await fetch(`${service.url}/apiv1/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: account.email, password: account.password }),
        });
        expect([account.email, reply.status]).toEqual([account.email, seeded ? 200 : 401]);
      }
      // A public deployment keeps its sources to itself.
      const map = await fetch(`${service.url}/assets/app.js.map`);
      expect(map.status).toBe(env.NODE_ENV === 'production' ? 404 : 200);
    } finally {
      await service.stop();
    }
    expect(output.includes(ADA.password)).toBe(seeded);
    expect(output.includes(GRACE.password)).toBe(seeded);
  });

  it('refuses to start as a public deployment that does not name its public origin', async () => {
    let output = '';
    const started = startServiceProcess({
      databaseUrl: `file:${join(dir, 'no-public-url.sqlite')}`,
      staticDir: appDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { NODE_ENV: 'production', PUBLIC_URL: '' },
      onOutput: (text) => (output += text),
    });
    await expect(started).rejects.toThrow(/exited with code 1/);
    expect(output).toContain('PUBLIC_URL must be set');
  });
});
