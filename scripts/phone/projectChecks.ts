// What a generated and synced phone project must hold: each check returns the problems it found.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The permissions that scripts/native-permissions.mjs adds, and the one the template brings. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

/**
 * The app's own side of the comparison; `root` is the directory that holds `android/`, `ios/` and
 * `node_modules/`, and each path checked below is joined to it.
 */
export interface ProjectFacts {
  root: string;
  /** The native shell's settings as capacitor.config.ts gives them. */
  config: { appId: string; appName: string; webDir: string; plugins?: object };
  /** The Capacitor plugins among the app's dependencies, e.g. "@capacitor/app". */
  plugins: string[];
}

/**
 * Null for a missing file lets a caller either report it or put empty text in its place, so that
 * the checks on its content fail one by one instead of throwing.
 */
function read(path: string): string | null {
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

/** Sorted keys, so two settings objects compare by content. */
function canonical(value: unknown): string {
  // `JSON.stringify` calls the replacer again on the values of the object it returns, so nested
  // objects are sorted too: `{b: 1, a: {d: 2, c: 3}}` gives `{"a":{"c":3,"d":2},"b":1}`. Arrays
  // keep their order, and a key whose value is undefined drops out.
  return JSON.stringify(value, (_key, v: unknown) =>
    v !== null && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => a.localeCompare(b)))
      : v,
  );
}

/** The synced settings file, the copied web app and the plugin list, the same on both platforms. */
function syncedProblems(facts: ProjectFacts, configPath: string, publicDir: string): string[] {
  const problems: string[] = [];
  const synced = read(join(facts.root, configPath));
  if (synced === null) problems.push(`${configPath} is missing`);
  else {
    // Other keys of the synced file are ignored, but `facts.config` is compared whole, so a
    // setting added to it must be picked here as well. Malformed JSON throws instead of adding a
    // problem.
    const { appId, appName, webDir, plugins } = JSON.parse(synced) as ProjectFacts['config'];
    if (canonical({ appId, appName, webDir, plugins }) !== canonical(facts.config))
      problems.push(`${configPath} differs from capacitor.config.ts`);
  }
  // Without a built page this is null, and a copied page that exists is then reported as
  // differing.
  const builtPage = read(join(facts.root, facts.config.webDir, 'index.html'));
  const copiedPage = read(join(facts.root, publicDir, 'index.html'));
  if (copiedPage === null) problems.push(`${publicDir}/index.html is missing`);
  else if (copiedPage !== builtPage) problems.push(`${publicDir}/index.html is not the built app's page`);
  return problems;
}

export function androidProblems(facts: ProjectFacts): string[] {
  const main = 'android/app/src/main';
  const problems = syncedProblems(facts, `${main}/assets/capacitor.config.json`, `${main}/assets/public`);
  const manifest = read(join(facts.root, `${main}/AndroidManifest.xml`)) ?? '';
  for (const permission of ANDROID_PERMISSIONS) {
    if (!manifest.includes(`<uses-permission android:name="${permission}" />`))
      problems.push(`AndroidManifest.xml lacks ${permission}`);
  }
  // `[^>]*` keeps the match inside one opening tag, across line breaks and whatever the order of
  // attributes.
  const mainActivity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!mainActivity.includes('android:screenOrientation="portrait"'))
    problems.push('AndroidManifest.xml does not hold the main activity in portrait');
  if (!existsSync(join(facts.root, `${main}/res/drawable/ic_stat_vantle.xml`)))
    problems.push('the notification icon ic_stat_vantle is missing');
  const gradle = read(join(facts.root, 'android/app/build.gradle')) ?? '';
  if (!gradle.includes(`applicationId "${facts.config.appId}"`))
    problems.push(`android/app/build.gradle does not use the app id ${facts.config.appId}`);
  // `'[]'` rather than empty text, which `JSON.parse` would reject: with no file, each plugin is
  // reported as unregistered.
  const registered = read(join(facts.root, `${main}/assets/capacitor.plugins.json`)) ?? '[]';
  const listed = (JSON.parse(registered) as Array<{ pkg: string }>).map((p) => p.pkg);
  const settings = read(join(facts.root, 'android/capacitor.settings.gradle')) ?? '';
  for (const plugin of facts.plugins) {
    if (!listed.includes(plugin)) problems.push(`capacitor.plugins.json does not register ${plugin}`);
    if (!settings.includes(`node_modules/${plugin}/android`))
      problems.push(`capacitor.settings.gradle does not include ${plugin}`);
  }
  return problems;
}

export function iosProblems(facts: ProjectFacts): string[] {
  const problems = syncedProblems(facts, 'ios/App/App/capacitor.config.json', 'ios/App/App/public');
  const packageSwift = read(join(facts.root, 'ios/App/CapApp-SPM/Package.swift')) ?? '';
  for (const plugin of facts.plugins) {
    // Relative to `ios/App/CapApp-SPM`, three levels below the root; the closing quote ends the
    // plugin's name.
    if (!packageSwift.includes(`path: "../../../node_modules/${plugin}"`))
      problems.push(`Package.swift does not include ${plugin}`);
  }
  const project = read(join(facts.root, 'ios/App/App.xcodeproj/project.pbxproj')) ?? '';
  // The semicolon ends the id, so a longer one that begins with it does not match.
  if (!project.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${facts.config.appId};`))
    problems.push(`the Xcode project does not use the bundle id ${facts.config.appId}`);
  return problems;
}
