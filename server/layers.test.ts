import { describe, expect, it } from 'vitest';
import { refusals, use, useType } from '../scripts/lintProbe';

const LAYERS = 'import-x/no-restricted-paths';

// The service's layer rules, on probe files: each import with what the lint says of it.
describe('the lint holds the service layers', () => {
  const cases: Array<[string, string, string[]]> = [
    // The ground floor imports nothing of the service; a type-only import counts.
    ['server/http/probe.ts', use('isDatabaseUnavailable', '../db/unavailable'), [LAYERS]],
    ['server/db/probe.ts', useType('Limits', '../auth/limits'), [LAYERS]],
    ['server/db/probe.ts', use('ApiError', '../http/errors'), [LAYERS]],
    ['server/http/probe.ts', use('categories', '../../src/library/CategoryCatalog'), [LAYERS]],
    // A migration stays as it was released.
    ['server/db/migrations/probe.ts', useType('Database', '../schema'), [LAYERS]],
    ['server/db/migrations/probe.ts', use('LIMIT_TABLE', '../../auth/limits'), [LAYERS]],
    ['server/db/migrations/probe.ts', useType('MigrationFor', './migration'), []],
    // The circle there was: auth, data, db and http through one another.
    ['server/auth/probe.ts', useType('Account', '../data/accounts'), [LAYERS]],
    ['server/data/probe.ts', use('hashToken', '../auth/tokens'), []],
    ['server/data/probe.ts', useType('ServiceContext', '../routes/context'), [LAYERS]],
    ['server/data/probe.ts', use('channelsForAnswers', '../feed/channels'), [LAYERS]],
    // The pure folders read no storage.
    ['server/scores/probe.ts', use('loadAnswers', '../data/answers'), [LAYERS]],
    ['server/scores/probe.ts', use('PART_CATEGORIES', '../../questions/partCategories'), []],
    ['server/content/probe.ts', use('channelsForAnswers', '../feed/channels'), [LAYERS]],
    ['server/schemas/probe.ts', use('loadAnswers', '../data/answers'), [LAYERS]],
    ['server/feedback/probe.ts', use('loadAnswers', '../data/answers'), [LAYERS]],
    ['server/feedback/probe.ts', use('levelOf', '../scores/scoring'), []],
    // Nothing below the routes reaches up to them, nor they to the wiring, the entries or the tests.
    ['server/feed/probe.ts', use('contentRoutes', '../routes/content'), [LAYERS]],
    ['server/routes/probe.ts', use('InsightCatalog', '../feed/insightCatalog'), []],
    ['server/routes/probe.ts', useType('Database', '../db/schema'), []],
    ['server/routes/probe.ts', use('SAMPLE_INSIGHTS', '../content/library'), [LAYERS]],
    ['server/routes/probe.ts', use('buildServer', '../wiring/app'), [LAYERS]],
    ['server/routes/probe.ts', use('OPENAPI_FILE', '../openapiDocument'), [LAYERS]],
    ['server/routes/probe.ts', use('startService', '../test/harness'), [LAYERS]],
    ['server/wiring/probe.ts', use('connectAccounts', '../commands/connect'), [LAYERS]],
    ['server/commands/probe.ts', use('readConfig', '../wiring/config'), []],
    ['server/probe.ts', use('buildServer', './wiring/app'), []],
    // Nor do two files of one folder import each other: data/accounts.ts imports ./tokens.
    ['server/data/tokens.ts', use('findAccountById', './accounts'), ['import-x/no-cycle']],
  ];

  it.each(cases.map(([file, code, rules]) => ({ file, code, rules, line: code.split('\n')[0] })))(
    '$file: $line → $rules',
    async ({ file, code, rules }) => {
      expect(await refusals(file, code)).toEqual(rules);
    },
  );

  it('refuses a table in which a folder imports one above it', async () => {
    // The lint's own configuration, plain JavaScript.
    const { serviceZonesOf } = (await import('../eslint.config.js' as string)) as {
      serviceZonesOf: (layers: Array<[string, string[]]>) => unknown[];
    };
    expect(() =>
      serviceZonesOf([
        ['db', ['data']],
        ['data', ['db']],
      ]),
    ).toThrow(/server\/db may import/);
    expect(
      serviceZonesOf([
        ['db', []],
        ['data', ['db']],
      ]),
    ).toHaveLength(2);
  });
});
