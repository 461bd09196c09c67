// Several instances of the service on one database behind nginx: each instance has its own
// database pool and caches, as separate processes would, and nginx spreads the requests.
import pg from 'pg';
import { buildServer, type BuiltServer, type ServerOptions } from '../wiring/app';
import { startNginx, type RunningNginx } from './nginx';

/** Instances per service under test: VANTLE_TEST_INSTANCES (1, a single instance, by default). */
export const TEST_INSTANCES = Math.max(1, Number(process.env.VANTLE_TEST_INSTANCES ?? '1') || 1);

export interface Cluster {
  /** nginx's address. */
  url: string;
  instances: BuiltServer[];
  /** The instances' own addresses. */
  instanceUrls: string[];
  nginx: RunningNginx;
  close(): Promise<void>;
}

export async function listenLocally(server: BuiltServer): Promise<string> {
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}`;
}

/** Starts `count` instances together (as a deployment does) and nginx in front of them. */
export async function startCluster(options: ServerOptions, count: number): Promise<Cluster> {
  const started = await Promise.allSettled(Array.from({ length: count }, () => buildServer(options)));
  const instances = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const failed = started.find((result) => result.status === 'rejected');
  let nginx: RunningNginx | undefined;
  try {
    if (failed !== undefined) throw failed.reason;
    const instanceUrls = await Promise.all(instances.map(listenLocally));
    // Two workers are plenty for tests, and spare a busy machine fifteen processes per file.
    nginx = await startNginx(
      instanceUrls.map((url) => Number(new URL(url).port)),
      { workers: 2 },
    );
    const running = nginx;
    return {
      url: running.url,
      instances,
      instanceUrls,
      nginx: running,
      async close() {
        await running.stop();
        await Promise.all(instances.map((instance) => instance.close()));
      },
    };
  } catch (error) {
    await nginx?.stop();
    await Promise.all(instances.map((instance) => instance.close()));
    throw error;
  }
}

/**
 * The multi-instance tests work in a database of their own beside TEST_DATABASE_URL's, so that
 * they run at the same time as the single-instance tests without sharing schemas with them.
 */
export async function clusterDatabaseUrl(baseUrl: string): Promise<string> {
  const url = new URL(baseUrl);
  const name = `${url.pathname.slice(1) || 'vantle'}_cluster`;
  url.pathname = `/${name}`;
  const client = new pg.Client({ connectionString: baseUrl });
  await client.connect();
  try {
    const found = await client.query('select 1 from pg_database where datname = $1', [name]);
    if (found.rowCount === 0) {
      await client.query(`create database "${name.replace(/"/g, '""')}"`).catch((error: unknown) => {
        // Created meanwhile by another test run.
        if ((error as { code?: string }).code !== '42P04') throw error;
      });
    }
  } finally {
    await client.end();
  }
  return url.toString();
}
