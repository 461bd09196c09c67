// Generates the Android and iOS projects with the Capacitor CLI, applies the app's native edits,
// syncs the built app into them and checks the result. The CLI needs Node 22; on an older Node one
// comes from the npm registry (node-<platform>-<arch>@22) into a cache, for the CLI alone.
//   npm run phone              both projects
//   npm run phone -- android   one of them
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import config from '../../capacitor.config';
import { androidProblems, iosProblems, type ProjectFacts } from './projectChecks';

type Platform = 'android' | 'ios';

const root = join(import.meta.dirname, '..', '..');
const toolsDir = process.env.VANTLE_PHONE_TOOLS ?? join(homedir(), '.cache', 'vantle-phone-tools');

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`failed: ${command} ${args.join(' ')}`);
    process.exit(result.status ?? 1);
  }
}

/** The CLI of the same minor version as the native platform packages, so their files match. */
function wantedCli(): string {
  const { version } = readJson<{ version: string }>(
    join(root, 'node_modules/@capacitor/android/package.json'),
  );
  return version.split('.').slice(0, 2).join('.');
}

/** The Node that runs the CLI: this one from 22 on, else the registry's build in the tools cache. */
function cliNode(): { node: string; packages: Record<string, string> } {
  if (Number(process.versions.node.split('.')[0]) >= 22) return { node: process.execPath, packages: {} };
  const name = `node-${process.platform}-${process.arch}`;
  return { node: join(toolsDir, 'node_modules', name, 'bin', 'node'), packages: { [name]: '22' } };
}

/** Installs the CLI (and a Node 22 when needed) into the tools cache, unless already there. */
function prepareTools(): { node: string; cli: string } {
  const { node, packages } = cliNode();
  const wanted = { '@capacitor/cli': wantedCli(), ...packages };
  const manifestPath = join(toolsDir, 'package.json');
  const cli = join(toolsDir, 'node_modules/@capacitor/cli/bin/capacitor');
  const current = existsSync(manifestPath)
    ? JSON.stringify(readJson<{ dependencies?: object }>(manifestPath).dependencies)
    : null;
  if (current !== JSON.stringify(wanted) || !existsSync(cli) || !existsSync(node)) {
    mkdirSync(toolsDir, { recursive: true });
    writeFileSync(manifestPath, JSON.stringify({ private: true, dependencies: wanted }, null, 2));
    run('npm', [
      'install',
      '--prefix',
      toolsDir,
      '--no-audit',
      '--no-fund',
      '--no-package-lock',
      '--loglevel=error',
    ]);
  }
  return { node, cli };
}

/** The Capacitor plugins among the app's dependencies. */
function capacitorPlugins(): string[] {
  const { dependencies } = readJson<{ dependencies: Record<string, string> }>(join(root, 'package.json'));
  return Object.keys(dependencies).filter(
    (name) => name.startsWith('@capacitor/') && name !== '@capacitor/core',
  );
}

function main(): void {
  const asked = process.argv.slice(2);
  const platforms: Platform[] = asked.length === 0 ? ['android', 'ios'] : (asked as Platform[]);
  for (const platform of platforms) {
    if (platform !== 'android' && platform !== 'ios') throw new Error(`unknown platform: ${platform}`);
  }
  if (!existsSync(join(root, config.webDir, 'index.html'))) run('npm', ['run', 'build']);

  const { node, cli } = prepareTools();
  // The CLI and whatever it starts see Node 22 first.
  const env = { ...process.env, PATH: `${dirname(node)}${delimiter}${process.env.PATH ?? ''}` };
  for (const platform of platforms) {
    if (!existsSync(join(root, platform))) run(node, [cli, 'add', platform], env);
    if (platform === 'android') run(process.execPath, ['scripts/native-permissions.mjs']);
    run(node, [cli, 'sync', platform], env);
  }

  const facts: ProjectFacts = { root, config, plugins: capacitorPlugins() };
  let failed = false;
  for (const platform of platforms) {
    const problems = platform === 'android' ? androidProblems(facts) : iosProblems(facts);
    for (const problem of problems) console.error(`${platform}: ${problem}`);
    console.log(
      `${platform} project: ${problems.length === 0 ? 'checked' : `${problems.length} problem(s)`}`,
    );
    failed ||= problems.length > 0;
  }
  if (failed) process.exit(1);
}

main();
