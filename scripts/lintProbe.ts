// The lint as npm run lint applies it, on small files that do not exist, for the tests that hold
// the layers: a rule that stopped biting, or a resolver that stopped resolving, would let a probe's
// import through, and those tests would say so.
import { ESLint } from 'eslint';

const eslint = new ESLint({
  overrideConfig: {
    // A probe is in no TypeScript project, so the rules that need type information are left out.
    languageOptions: { parserOptions: { project: null, projectService: false } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
      '@typescript-eslint/await-thenable': 'off',
    },
  },
});

/** The rules that refuse `code` as the file at `filePath`, each named once. */
export async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return [...new Set(result.messages.map((message) => message.ruleId ?? message.message))];
}

/** A probe that imports `what` from `from` and uses it. */
export const use = (what: string, from: string): string =>
  `import { ${what} } from '${from}';\nexport const probe = [${what}];\n`;

/** A probe that imports only the type `what` from `from`. */
export const useType = (what: string, from: string): string =>
  `import type { ${what} } from '${from}';\nexport type Probe = ${what};\n`;
