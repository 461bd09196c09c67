import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The service's layer rules as npm run lint applies them, on small files that do not exist: a
// rule that stopped biting, or a resolver that stopped resolving, would let these through.
const eslint = new ESLint({
  overrideConfig: {
    languageOptions: { parserOptions: { project: null, projectService: false } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
      '@typescript-eslint/await-thenable': 'off',
    },
  },
});

async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // One import can break several zones (a migration's and its folder's); each rule counts once.
  return [...new Set(result.messages.map((message) => message.ruleId ?? message.message))];
}

const use = (what: string, from: string) =>
  `import { ${what} } from '${from}';\nexport const probe = [${what}];\n`;
const useType = (what: string, from: string) =>
  `import type { ${what} } from '${from}';\nexport type Probe = ${what};\n`;

describe('the lint holds the service layers', () => {
  it.each([
    ['server/http/probe.ts', use('isDatabaseUnavailable', '../db/unavailable')],
    ['server/db/probe.ts', useType('Limits', '../auth/limits')],
    ['server/db/probe.ts', use('ApiError', '../http/errors')],
    ['server/db/migrations/probe.ts', useType('Database', '../schema')],
    ['server/db/migrations/probe.ts', use('LIMIT_TABLE', '../../auth/limits')],
    ['server/auth/probe.ts', useType('Account', '../data/accounts')],
    ['server/data/probe.ts', useType('ServiceContext', '../routes/context')],
    ['server/data/probe.ts', use('channelsForAnswers', '../feed/channels')],
    ['server/scores/probe.ts', use('loadAnswers', '../data/answers')],
    ['server/content/probe.ts', use('channelsForAnswers', '../feed/channels')],
    ['server/schemas/probe.ts', use('loadAnswers', '../data/answers')],
    ['server/feedback/probe.ts', use('loadAnswers', '../data/answers')],
    ['server/feed/probe.ts', use('contentRoutes', '../routes/content')],
    ['server/routes/probe.ts', use('buildServer', '../wiring/app')],
    ['server/routes/probe.ts', use('SAMPLE_INSIGHTS', '../content/library')],
    ['server/routes/probe.ts', use('OPENAPI_FILE', '../openapiDocument')],
    ['server/routes/probe.ts', use('startService', '../test/harness')],
    ['server/wiring/probe.ts', use('connectAccounts', '../commands/connect')],
    ['server/http/probe.ts', use('categories', '../../src/library/CategoryCatalog')],
  ])('%s may not take %j', async (filePath, code) => {
    expect(await refusals(filePath, code)).toEqual(['import-x/no-restricted-paths']);
  });

  it.each([
    ['server/routes/probe.ts', use('InsightCatalog', '../feed/insightCatalog')],
    ['server/routes/probe.ts', useType('Database', '../db/schema')],
    ['server/data/probe.ts', use('hashToken', '../auth/tokens')],
    ['server/db/migrations/probe.ts', useType('MigrationFor', './migration')],
    ['server/feedback/probe.ts', use('levelOf', '../scores/scoring')],
    ['server/scores/probe.ts', use('PART_CATEGORIES', '../../questions/partCategories')],
    ['server/commands/probe.ts', use('readConfig', '../wiring/config')],
    ['server/probe.ts', use('buildServer', './wiring/app')],
  ])('%s may take %j', async (filePath, code) => {
    expect(await refusals(filePath, code)).toEqual([]);
  });

  it('refuses two files of one folder importing each other', async () => {
    // data/accounts.ts imports ./tokens, so tokens.ts may not import it back.
    expect(await refusals('server/data/tokens.ts', use('findAccountById', './accounts'))).toEqual([
      'import-x/no-cycle',
    ]);
  });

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
