// Starts the service on an ephemeral port over a fresh database, for the service's HTTP tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, beforeAll } from 'vitest';
import type { LimitSetting } from '../auth/limits';
import { buildServer, type BuiltServer, type ServerOptions } from '../wiring/app';
import { parseTrustProxy, readLimits } from '../wiring/config';
import { OPERATIONS, samplePath } from './apiDocument';
import { clusterDatabaseUrl, listenLocally, startCluster, TEST_INSTANCES } from './cluster';
import { LIMITS_OFF_SETTINGS } from './serviceProcess';

/** Settings as an operator writes them; attempt limits are off unless a test names them. */
export type ServiceSettings = Partial<Record<LimitSetting | 'TRUST_PROXY', string>>;

export interface TestDatabase {
  name: 'sqlite' | 'postgres';
  /** A database nobody else uses, and how to remove it. */
  create(): Promise<{ url: string; drop(): Promise<void> }>;
}

const sqlite: TestDatabase = {
  name: 'sqlite',
  async create() {
    const dir = mkdtempSync(join(tmpdir(), 'vantle-test-'));
    return {
      url: `file:${join(dir, 'vantle.sqlite')}`,
      drop: async () => rmSync(dir, { recursive: true, force: true }),
    };
  },
};

function postgres(base: () => Promise<string>): TestDatabase {
  return {
    name: 'postgres',
    async create() {
      const baseUrl = await base();
      const schema = `test_${randomBytes(6).toString('hex')}`;
      const url = new URL(baseUrl);
      url.searchParams.set('schema', schema);
      return {
        url: url.toString(),
        async drop() {
          const client = new pg.Client({ connectionString: baseUrl });
          await client.connect();
          try {
            await client.query(`drop schema if exists "${schema}" cascade`);
          } finally {
            await client.end();
          }
        },
      };
    },
  };
}

const pgUrl = process.env.TEST_DATABASE_URL;
const hasPostgres = pgUrl !== undefined && /^postgres(ql)?:\/\//.test(pgUrl);
let clusterBase: Promise<string> | undefined;

/**
 * SQLite always; PostgreSQL too when TEST_DATABASE_URL names a server. Several instances share
 * one PostgreSQL database (SQLite serves one process), so then PostgreSQL only.
 */
export const DATABASES: readonly TestDatabase[] =
  TEST_INSTANCES > 1
    ? hasPostgres
      ? [postgres(() => (clusterBase ??= clusterDatabaseUrl(pgUrl)))]
      : []
    : hasPostgres
      ? [sqlite, postgres(async () => pgUrl)]
      : [sqlite];

export const CLIENT_ID = 'VantleApp4Web/1.1.0';

/** Every route that needs a token, as the document lists them, with a path and body it would accept. */
export const TOKEN_ENDPOINTS: ReadonlyArray<[string, string, unknown?]> = OPERATIONS.filter(
  (operation) => operation.signedIn,
).map((operation) => [operation.method, samplePath(operation.path), operation.body?.example]);

export interface Reply {
  status: number;
  statusText: string;
  headers: Headers;
  text: string;
  /** The parsed body when it was JSON. */
  json: unknown;
}

export interface RequestOptions {
  token?: string | null;
  /** A value to send as JSON. */
  body?: unknown;
  /** Sent as is instead of `body`. */
  raw?: string;
  headers?: Record<string, string>;
}

export interface TestService {
  base: string;
  databaseUrl: string;
  server: BuiltServer;
  request(method: string, path: string, options?: RequestOptions): Promise<Reply>;
  /** Registers an account and returns its token. */
  register(
    overrides?: Partial<Record<'first_name' | 'last_name' | 'email' | 'password', string>>,
  ): Promise<string>;
  close(): Promise<void>;
}

let accountCounter = 0;

/** A request as the app sends it, to the service at `origin`. */
export async function requestAt(
  origin: string,
  method: string,
  path: string,
  opts: RequestOptions = {},
): Promise<Reply> {
  const headers: Record<string, string> = {
    Authorization: `${CLIENT_ID}:${opts.token ?? ''}`,
    'Content-Type': 'application/json; charset=utf-8',
    Accept: 'application/json',
    ...opts.headers,
  };
  const body =
    opts.raw ?? (opts.body !== undefined ? JSON.stringify(opts.body) : method === 'GET' ? undefined : 'null');
  const response = await fetch(origin + path, { method, headers, body });
  const text = await response.text();
  let json: unknown;
  if ((response.headers.get('content-type') ?? '').includes('json')) json = JSON.parse(text);
  return {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
    text,
    json,
  };
}

export async function startService(
  database: TestDatabase,
  { settings = {}, ...options }: Partial<ServerOptions> & { settings?: ServiceSettings } = {},
  existing?: { url: string; drop(): Promise<void> },
): Promise<TestService> {
  const db = existing ?? (await database.create());
  // Without a mail server of the test's own, mail goes to an outbox nobody else uses.
  const outbox = mkdtempSync(join(tmpdir(), 'vantle-outbox-'));
  // Behind the test's nginx, as behind the recipe's, the instances trust it for the client's address.
  const env = {
    ...LIMITS_OFF_SETTINGS,
    ...(TEST_INSTANCES > 1 ? { TRUST_PROXY: '127.0.0.1' } : {}),
    ...settings,
  };
  const serverOptions: ServerOptions = {
    databaseUrl: db.url,
    scryptCostLog2: 10,
    seed: false,
    staticDir: null,
    limits: readLimits(env),
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    mail: { outboxDir: outbox, from: 'Vantle <no-reply@vantle.test>' },
    ...options,
  };
  let server: BuiltServer;
  let origin: string;
  try {
    if (TEST_INSTANCES > 1) {
      // The same tests, through nginx onto several instances.
      const cluster = await startCluster(serverOptions, TEST_INSTANCES);
      server = { ...cluster.instances[0], close: () => cluster.close() };
      origin = cluster.url;
    } else {
      server = await buildServer(serverOptions);
      origin = await listenLocally(server).catch(async (error: unknown) => {
        await server.close();
        throw error;
      });
    }
  } catch (error) {
    rmSync(outbox, { recursive: true, force: true });
    if (existing === undefined) await db.drop();
    throw error;
  }

  const request = (method: string, path: string, opts?: RequestOptions) =>
    requestAt(origin, method, path, opts);

  return {
    base: origin,
    databaseUrl: db.url,
    server,
    request,
    async register(overrides = {}) {
      accountCounter += 1;
      const reply = await request('POST', '/apiv1/register', {
        body: {
          first_name: 'Test',
          last_name: `User${accountCounter}`,
          email: `user${accountCounter}.${randomBytes(3).toString('hex')}@example.com`,
          password: 'secret-password',
          ...overrides,
        },
      });
      if (reply.status !== 200) throw new Error(`register failed: ${reply.status} ${reply.text}`);
      return (reply.json as { token: string }).token;
    },
    async close() {
      await server.close();
      rmSync(outbox, { recursive: true, force: true });
      if (existing === undefined) await db.drop();
    },
  };
}

/**
 * For the tests of one describe block: a service over a fresh database, started before them and
 * closed after them, and one account signed in to it.
 */
export function serviceWithAccount(database: TestDatabase): {
  readonly service: TestService;
  readonly token: string;
} {
  let started: TestService | undefined;
  let token = '';
  beforeAll(async () => {
    started = await startService(database);
    token = await started.register();
  });
  afterAll(async () => started?.close());
  return {
    get service() {
      if (started === undefined) throw new Error('the service starts before the tests');
      return started;
    },
    get token() {
      return token;
    },
  };
}
