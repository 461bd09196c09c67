// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { refusals, use } from '../../scripts/lintProbe';

// The app's layer and seam rules, on probe files.
describe('the lint holds the layers', () => {
  // Each row pairs the path a probe is linted as with the code it holds, since the path decides
  // the verdict: '../library/ContentStore' is refused to src/widgets here and allowed to src/feed
  // in the next table. The title prints the code with %j, which keeps its line breaks escaped on
  // one line.
  it.each([
    ['src/core/base/probe.ts', use('routes', '../../wiring/routes')],
    ['src/core/base/probe.ts', use('loginStore', '../../account/LoginStore')],
    ['src/device/probe.ts', use('log', '../core/base/log')],
    ['src/widgets/Probe.tsx', use('HomeScreen', '../feed/HomeScreen')],
    ['src/widgets/Probe.tsx', use('contentStore', '../library/ContentStore')],
    ['src/widgets/Probe.tsx', use('appStore', '../core/base/AppStore')],
    ['src/account/Probe.tsx', use('HomeScreen', '../feed/HomeScreen')],
    ['src/account/Probe.tsx', use('createStores', '../wiring/createStores')],
    ['src/api/probe.ts', use('loginStore', '../account/LoginStore')],
    ['src/library/probe.ts', use('ApiActions', '../api/ApiActions')],
    ['src/library/probe.ts', use('feedbackStore', '../userData/FeedbackStore')],
    ['src/api/probe.ts', use('preferencesStore', '../userData/PreferencesStore')],
    ['src/userData/probe.ts', use('loginStore', '../account/LoginStore')],
    ['src/userData/probe.ts', use('routes', '../wiring/routes')],
    ['src/widgets/Probe.tsx', use('feedbackStore', '../userData/FeedbackStore')],
    ['src/widgets/Probe.tsx', use('SavedStore', '../core/base/SavedStore')],
    ['src/reminders/probe.ts', use('preferencesStore', '../userData/PreferencesStore')],
    ['src/reminders/probe.ts', use('HomeScreen', '../feed/HomeScreen')],
    ['server/probe.ts', use('categories', '../src/library/CategoryCatalog')],
    ['questions/probe.ts', use('categories', '../src/library/CategoryCatalog')],
  ])('%s may not take %j', async (filePath, code) => {
    // The whole list is compared, so a probe that broke a second rule as well would fail, and each
    // row stays about the layer rule alone.
    expect(await refusals(filePath, code)).toEqual(['import-x/no-restricted-paths']);
  });

  // These rows keep the rule from being too strict: one that refused every import would still pass
  // the table above. Several differ from a refused row in one part only, so src/widgets may take
  // CategoryCatalog but not ContentStore, and src/userData may take ApiActions where src/library
  // may not.
  it.each([
    ['src/feed/Probe.tsx', use('contentStore', '../library/ContentStore')],
    ['src/widgets/Probe.tsx', use('categories', '../library/CategoryCatalog')],
    ['src/wiring/probe.ts', use('HomeScreen', '../feed/HomeScreen')],
    ['src/reminders/probe.ts', use('contentStore', '../library/ContentStore')],
    ['src/feed/Probe.tsx', use('feedbackStore', '../userData/FeedbackStore')],
    ['src/account/Probe.tsx', use('preferencesStore', '../userData/PreferencesStore')],
    ['src/userData/probe.ts', use('sendRequest', '../api/ApiActions')],
    ['src/userData/probe.ts', use('SavedStore', '../core/base/SavedStore')],
    ['server/probe.ts', use('QuestionBanks', '../questions/questionBanks')],
    ['src/device/probe.ts', use('Capacitor', '@capacitor/core')],
    ['src/api/probe.ts', 'export const probe = () => fetch("/x");\n'],
  ])('%s may take %j', async (filePath, code) => {
    // An empty list is required, so a complaint from another rule about the probe's own code fails
    // the row too.
    expect(await refusals(filePath, code)).toEqual([]);
  });

  // The rule is a column here because one seam can be crossed in several ways: a bare fetch is
  // caught as a global, window.fetch as a property, and a package as an import. The same bare
  // fetch is accepted from src/api above.
  it.each([
    ['src/feed/probe.ts', use('Capacitor', '@capacitor/core'), 'no-restricted-imports'],
    ['src/library/probe.ts', use('Capacitor', '@capacitor/core'), 'no-restricted-imports'],
    [
      'src/feed/probe.ts',
      "import PouchDB from 'pouchdb-core';\nexport const probe = PouchDB;\n",
      'no-restricted-imports',
    ],
    ['src/feed/probe.ts', 'export const probe = () => fetch("/x");\n', 'no-restricted-globals'],
    ['src/feed/probe.ts', 'export const probe = () => window.fetch("/x");\n', 'no-restricted-properties'],
  ])('%s: %j breaks a seam (%s)', async (filePath, code, rule) => {
    // Naming the single expected rule shows which guard caught the probe, not merely that
    // something did.
    expect(await refusals(filePath, code)).toEqual([rule]);
  });
});
