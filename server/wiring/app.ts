import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { DEFAULT_LIMITS, openLimits, type LimitSettings } from '../auth/limits';
import { SAMPLE_INSIGHTS, type SampleInsight } from '../content/library';
import { syncLibrary } from '../data/insights';
import { prepareTokenLookup } from '../data/tokens';
import { openDatabase } from '../db/openDatabase';
import type { Database } from '../db/schema';
import { isDatabaseUnavailable } from '../db/unavailable';
import { seedDemoAccounts } from '../demo/seed';
import { prepareFeedInputs, prepareSignedInFeed } from '../feed/feedInputs';
import { InsightCatalog } from '../feed/insightCatalog';
import { installApiDocs } from '../http/apiDocs';
import { installCompression } from '../http/compression';
import { clientErrorHandler, frameworkErrors, installErrorHandling } from '../http/errors';
import { installUtf8Json } from '../http/jsonBodies';
import { API_PREFIX } from '../http/paths';
import { requestValidator } from '../http/requestSchemas';
import { installSecurityHeaders } from '../http/security';
import { appDirectory, installNotFound, installStatic } from '../http/static';
import { installStopping, STOP_TIMEOUT_MS, type Stopping } from '../http/stopping';
import { openMailer, type MailSettings } from '../mail/mailer';
import { apiRoutes } from '../routes/api';
import type { ServiceContext } from '../routes/context';
import { healthRoutes } from '../routes/health';
import { DEFAULT_CORS_ORIGINS } from './config';
import { startPruning } from './maintenance';

export interface ServerOptions {
  databaseUrl: string;
  /** The built app to serve at "/"; null or a directory without index.html serves none. */
  staticDir?: string | null;
  corsOrigins?: string[];
  scryptCostLog2?: number;
  /** Create the demo accounts (default true). The insight library is brought up to date always. */
  seed?: boolean;
  /** Off by default; the level of what is logged, and where lines go (standard output by default). */
  logger?: false | { level: 'info' | 'warn' | 'error'; stream?: { write(line: string): void } };
  bodyLimit?: number;
  /** Serve the built app's *.map files (default true); a public deployment does not. */
  serveSourceMaps?: boolean;
  /** How long a request may take to arrive whole (default 30 s). */
  requestTimeoutMs?: number;
  /** The insight library to store; the built-in sample library by default. */
  library?: readonly SampleInsight[];
  /** Attempt budgets; the defaults when left out. */
  limits?: LimitSettings;
  /** Proxy addresses or CIDR ranges whose forwarding headers are believed; none by default. */
  trustProxy?: string[];
  now?: () => Date;
  /** How long a stop waits for open requests before it cuts their connections. */
  stopTimeoutMs?: number;
  /** Serve the OpenAPI document and its browsable page (default true). */
  apiDocs?: boolean;
  /** The app's public origin, for the links the service hands out (default http://localhost:8787). */
  publicUrl?: string;
  /** How mail is sent; none (the default) where no mail can go, so that password resets answer 503. */
  mail?: MailSettings | null;
}

export interface BuiltServer {
  app: FastifyInstance;
  /** The service's own database handle, for operator tasks and tests. */
  db: Kysely<Database>;
  /** Stops gracefully: the requests received are answered, then the database is closed. */
  close(): Promise<void>;
}

export const DEFAULT_BODY_LIMIT = 64 * 1024;

export const REQUEST_TIMEOUT_MS = 30_000;
const KEEP_ALIVE_TIMEOUT_MS = 5000;

/**
 * A request that has not arrived whole in time is cut off (408), so clients trickling their bytes
 * cannot hold connections for ever; an idle keep-alive connection closes after a few seconds.
 */
function slowClientLimits(requestTimeoutMs: number) {
  return {
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    http: {
      headersTimeout: requestTimeoutMs,
      // Node checks the time-outs this often (30 s by default, which would double the time).
      connectionsCheckingInterval: Math.min(1000, requestTimeoutMs),
    },
  };
}

/** Fastify believes X-Forwarded-* only from these; with none, the socket's address counts. */
function trustedProxies(list: readonly string[] | undefined): string | false {
  return list !== undefined && list.length > 0 ? list.join(',') : false;
}

export async function buildServer(options: ServerOptions): Promise<BuiltServer> {
  const now = options.now ?? (() => new Date());
  const scryptCostLog2 = options.scryptCostLog2 ?? 17;
  const database = await openDatabase(options.databaseUrl, async (db) => {
    await syncLibrary(db, options.library ?? SAMPLE_INSIGHTS, now());
    if (options.seed ?? true) await seedDemoAccounts(db, scryptCostLog2, now());
  });
  let app: FastifyInstance | undefined;
  let stopping: Stopping | undefined;
  let stopPruning = (): void => {};
  const mailer = options.mail === undefined || options.mail === null ? null : openMailer(options.mail);
  try {
    const ctx: ServiceContext = {
      db: database.db,
      dialect: database.dialect,
      now,
      scryptCostLog2,
      limits: openLimits(database.limitStore, options.limits ?? DEFAULT_LIMITS),
      publicUrl: options.publicUrl ?? 'http://localhost:8787',
      userIdForToken: prepareTokenLookup(database.db, now),
      mail: mailer,
    };
    const feedInputs = prepareFeedInputs(database.db, database.dialect);
    const catalog = await InsightCatalog.load(database.db);

    app = Fastify({
      logger: options.logger
        ? {
            level: options.logger.level,
            redact: ['req.headers.authorization', 'req.headers.cookie'],
            ...(options.logger.stream !== undefined ? { stream: options.logger.stream } : {}),
          }
        : false,
      bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
      // Idle keep-alive connections close at once on a stop; requests in flight are answered.
      forceCloseConnections: 'idle',
      // What arrives while stopping gets the service's own 503 (installStopping).
      return503OnClosing: false,
      trustProxy: trustedProxies(options.trustProxy),
      ...slowClientLimits(options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS),
      frameworkErrors,
      clientErrorHandler,
    });
    installErrorHandling(app, isDatabaseUnavailable);
    installUtf8Json(app);
    installSecurityHeaders(app);
    app.setValidatorCompiler(requestValidator(now));
    await installApiDocs(app, options.apiDocs ?? true);
    const stop = installStopping(app);
    stopping = stop;
    await app.register(healthRoutes(database.db, () => stop.active));
    await installCompression(app);

    const allowed = new Set(options.corsOrigins ?? DEFAULT_CORS_ORIGINS);
    await app.register(fastifyCors, {
      origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
      methods: ['GET', 'POST'],
      allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
      exposedHeaders: ['Retry-After'],
      maxAge: 600,
    });

    const signedInFeed = prepareSignedInFeed(database.db, database.dialect, now);
    await app.register(apiRoutes(ctx, { feedInputs, signedInFeed, catalog }), { prefix: API_PREFIX });

    const appRoot = appDirectory(options.staticDir);
    const serveSourceMaps = options.serveSourceMaps ?? true;
    if (appRoot !== null) await installStatic(app, appRoot, serveSourceMaps);
    installNotFound(app, appRoot, serveSourceMaps);
    await app.ready();
    stopPruning = startPruning(database.db, now, app.log);
  } catch (error) {
    await app?.close();
    mailer?.close();
    await database.close();
    throw error;
  }

  const built = app;
  const stop = stopping;
  const stopTimeoutMs = options.stopTimeoutMs ?? STOP_TIMEOUT_MS;
  return {
    app: built,
    db: database.db,
    async close() {
      stopPruning();
      try {
        await stop.stop(stopTimeoutMs);
      } finally {
        mailer?.close();
        await database.close();
      }
    },
  };
}
