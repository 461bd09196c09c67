// Builds the app when its sources are newer than the last build, then runs the service, which serves it.
import { spawn } from 'node:child_process';
import { buildAppIfStale } from './appBuild.mjs';

const root = new URL('..', import.meta.url).pathname;

const status = buildAppIfStale();
if (status !== 0) process.exit(status);

const service = spawn('npx', ['tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
