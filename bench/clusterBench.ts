// The service as several instances behind nginx on one PostgreSQL database, in one run:
// GET /apiv1/content under 64 connections through nginx onto three instances against one (polled in
// turn by 256 users who read the demo library), and a
// simulation of 20,000 app users polling their content every 30 s (with If-None-Match; one poll in
// ten finds changed data) for 60 s, on three instances and on one.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { hashPassword } from '../server/auth/passwords';
import { GENERAL_CHANNEL, SAMPLE_INSIGHTS } from '../server/content/library';
import { insertAccount } from '../server/data/accounts';
import { issueToken } from '../server/data/tokens';
import { linkAccounts } from '../server/data/connections';
import { openDatabase } from '../server/db/openDatabase';
import { findNginx, startNginx, type RunningNginx } from '../server/test/nginx';
import { freePort, startServiceProcess, type ServiceProcess } from '../server/test/serviceProcess';
import { BenchSkipped, ms, type Figure } from './report';
import { CLIENT_ID, createPollingUsers } from './pollingUsers';
import { compareThroughput, roundsLine } from './throughput';

const INSTANCES = 3;
const SCALING_TARGET = 2.2;
const USERS = 20_000;
const POLL_EVERY_MS = 30_000;
const LOAD_MS = 60_000;
/**
 * Applied as (index + round) % 10 in simulate, so user 0 changes its data in round 0 and user 9 in
 * round 1; each round has 2,000 of the 20,000 users changing.
 */
const CHANGED_ONE_IN = 10;
const P99_TARGET_MS = 50;

/**
 * BENCH_DATABASE_URL wins when both are set. An unset or non-postgres URL, such as a file: one,
 * throws BenchSkipped.
 */
function postgresUrl(): string {
  const url = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
  if (url === undefined || !/^postgres(ql)?:\/\//.test(url))
    throw new BenchSkipped(
      'no PostgreSQL: set TEST_DATABASE_URL (or BENCH_DATABASE_URL) to a postgres:// URL',
    );
  return url;
}

/**
 * One user's client-side state, mutated by warmUp and simulate: `etag` is null until a first 200
 * reply, `connectionId` is the partner's account id, and `shared` mirrors whether this user's
 * share is currently in place.
 */
interface SimulatedUser {
  token: string;
  connectionId: number;
  etag: string | null;
  shared: boolean;
}

/** The simulated app users, made through the service's data layer, paired as connections. */
async function createUsers(databaseUrl: string): Promise<SimulatedUser[]> {
  const { db, close } = await openDatabase(databaseUrl);
  try {
    // Hashed once and reused for all accounts, since the simulation signs in with issued tokens
    // and 20,000 slow hashes would only delay the start.
    const password_hash = await hashPassword('load-password', 10);
    const now = new Date();
    const salt = randomBytes(3).toString('hex');
    const users: SimulatedUser[] = [];
    // Must be even, because the loop below pairs neighbours within a batch, and must divide USERS,
    // because a batch is created whole: 20,000 / 200 gives 100 full batches.
    const BATCH = 200;
    for (let start = 0; start < USERS; start += BATCH) {
      const made = await Promise.all(
        Array.from({ length: BATCH }, async (_, i) => {
          const id = await insertAccount(
            db,
            {
              first_name: 'Load',
              last_name: `User${start + i}`,
              email: `load${start + i}.${salt}@example.com`,
              password_hash,
            },
            now,
          );
          return { id, token: await issueToken(db, id, now) };
        }),
      );
      // Links 0 with 1, 2 with 3 and so on, in both directions, so that either user of a pair has
      // a connection to share with.
      for (let i = 0; i < made.length; i += 2) {
        const [a, b] = [made[i], made[i + 1]];
        await linkAccounts(db, a.id, b.id, now);
        users.push({ token: a.token, connectionId: b.id, etag: null, shared: false });
        users.push({ token: b.token, connectionId: a.id, etag: null, shared: false });
      }
    }
    return users;
  } finally {
    await close();
  }
}

interface Answer {
  status: number;
  etag: string | null;
}

/**
 * Resolves with whatever status came back, so callers must check it; only a failed connection or a
 * broken reply rejects.
 */
function send(
  agent: Agent,
  base: URL,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Answer> {
  return new Promise((resolvePromise, reject) => {
    const req = request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method,
        path,
        headers:
          body === undefined
            ? headers
            : { ...headers, 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        // The body has to be consumed even though nobody reads it: without a data listener the
        // stream would never reach 'end', and the keep-alive socket would not return to the agent.
        res.on('data', () => undefined);
        res.on('end', () =>
          resolvePromise({
            status: res.statusCode ?? 0,
            etag: (res.headers.etag as string | undefined) ?? null,
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * `polls` counts GETs that got a complete reply, whatever their status. `errors` also includes
 * failed POSTs, whose GET is then not sent, so the two numbers do not add up to the schedule's
 * length.
 */
interface LoadResult {
  polls: number;
  notModified: number;
  errors: number;
  p99: number;
  firstError: string | null;
}

/**
 * Nearest-rank percentile of an ascending array: for 200 values and p = 99 the rank is 198, hence
 * index 197. An empty array gives NaN, which fails the p99 comparison instead of passing as a fast
 * result.
 */
function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const SHARED_INSIGHT = SAMPLE_INSIGHTS.find((insight) => insight.channel === GENERAL_CHANNEL)!.key;

/** Every user polls on its own phase of the 30 s cycle; before one poll in ten its data changes. */
async function simulate(url: string, users: SimulatedUser[], durationMs: number): Promise<LoadResult> {
  // At most 512 requests are open at once. Further polls queue inside the agent, and that wait
  // counts in their latency, because the clock starts before send.
  const agent = new Agent({ keepAlive: true, maxSockets: 512 });
  const base = new URL(url);
  const latencies: number[] = [];
  const result: LoadResult = { polls: 0, notModified: 0, errors: 0, p99: 0, firstError: null };
  const fail = (why: string) => {
    result.errors += 1;
    result.firstError ??= why;
  };
  const pollOnce = async (user: SimulatedUser, round: number, index: number) => {
    const headers = { Authorization: `${CLIENT_ID}:${user.token}`, Accept: 'application/json' };
    try {
      // The change goes out before the poll and is awaited, so the GET that follows carries a tag
      // from before the change.
      if ((index + round) % CHANGED_ONE_IN === 0) {
        // Alternating share and unshare makes every POST a real change. The flag flips only after
        // a 200, so it stays in step with the server, also from one simulate run to the next.
        const path = user.shared ? '/apiv1/content/unshare' : '/apiv1/content/share';
        const body = JSON.stringify({ content_id: SHARED_INSIGHT, connection_id: user.connectionId });
        const changed = await send(agent, base, 'POST', path, headers, body);
        if (changed.status !== 200) return fail(`POST ${path}: ${changed.status}`);
        user.shared = !user.shared;
      }
      // Started after the POST, so the latency covers the GET alone, up to the end of its body.
      const started = performance.now();
      const answer = await send(
        agent,
        base,
        'GET',
        '/apiv1/content',
        user.etag === null ? headers : { ...headers, 'If-None-Match': user.etag },
      );
      latencies.push(performance.now() - started);
      result.polls += 1;
      // A 304 leaves the stored tag valid; a 200 replaces it for the user's next poll.
      if (answer.status === 304) result.notModified += 1;
      else if (answer.status === 200) user.etag = answer.etag;
      else fail(`GET /apiv1/content: ${answer.status}`);
    } catch (error) {
      // Caught here so that one broken connection counts as an error and does not reject the
      // Promise.all over inFlight, which would end the run.
      fail(error instanceof Error ? error.message : String(error));
    }
  };

  // Phases spread the users evenly over the cycle, 1.5 ms apart. User 10,000 polls at 15,000 and
  // 45,000 ms; 75,000 lies past the 60,000 ms run. Sorting by time is required, as the timer below
  // walks the list with one index and stops at the first poll not yet due.
  const schedule = users
    .flatMap((user, index) => {
      const phase = (index / users.length) * POLL_EVERY_MS;
      const times = [];
      for (let at = phase, round = 0; at < durationMs; at += POLL_EVERY_MS, round += 1)
        times.push({ at, user, index, round });
      return times;
    })
    .sort((a, b) => a.at - b.at);
  const inFlight: Promise<void>[] = [];
  const started = performance.now();
  let next = 0;
  await new Promise<void>((resolvePromise) => {
    // Polls are started without waiting for earlier ones, so a slow service does not lower the
    // arrival rate. Due times are compared with the elapsed clock, so a late tick sends everything
    // it missed.
    const tick = setInterval(() => {
      const elapsed = performance.now() - started;
      while (next < schedule.length && schedule[next].at <= elapsed) {
        const { user, round, index } = schedule[next];
        inFlight.push(pollOnce(user, round, index));
        next += 1;
      }
      if (next >= schedule.length) {
        clearInterval(tick);
        resolvePromise();
      }
    }, 5);
  });
  // The timer ends once the last poll is sent; its reply and others may still be outstanding, and
  // the percentile needs them all.
  await Promise.all(inFlight);
  agent.destroy();
  result.p99 = percentile(
    latencies.sort((a, b) => a - b),
    99,
  );
  return result;
}

/** The first poll of every user, as when the app opens: it gives each user its tag. */
async function warmUp(url: string, users: SimulatedUser[]): Promise<void> {
  const agent = new Agent({ keepAlive: true, maxSockets: 128 });
  const base = new URL(url);
  let next = 0;
  // 128 loops draw from one shared index. No await stands between the check and the increment, so
  // no user is taken twice.
  await Promise.all(
    Array.from({ length: 128 }, async () => {
      while (next < users.length) {
        const user = users[next++];
        const answer = await send(agent, base, 'GET', '/apiv1/content', {
          Authorization: `${CLIENT_ID}:${user.token}`,
          Accept: 'application/json',
        });
        if (answer.status !== 200) throw new Error(`warm-up poll answered ${answer.status}`);
        user.etag = answer.etag;
      }
    }),
  );
  agent.destroy();
}

/**
 * The lower bound of 1 on the divisor prints 0% instead of NaN when no poll completed.
 */
const loadLine = (result: LoadResult) =>
  `p99 ${ms(result.p99)}, ${result.errors} errors, ${result.polls} polls (${((100 * result.notModified) / Math.max(1, result.polls)).toFixed(0)}% 304)`;

export async function runClusterBench(): Promise<Figure[]> {
  const baseUrl = postgresUrl();
  // Checked before the directory, processes or schema exist, so a skipped run has nothing to tidy
  // up.
  if (findNginx() === null)
    throw new BenchSkipped('nginx was not found (Debian: apt-get install nginx, or set NGINX)');
  // A random schema per run keeps its tables apart from whatever else the database holds. Only
  // databaseUrl carries the name; baseUrl stays as given for the drop at the end.
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  const databaseUrl = new URL(baseUrl);
  databaseUrl.searchParams.set('schema', schema);
  const dir = mkdtempSync(join(tmpdir(), 'vantle-cluster-bench-'));
  const instances: ServiceProcess[] = [];
  const balancers: RunningNginx[] = [];
  try {
    const ports = await Promise.all(Array.from({ length: INSTANCES }, () => freePort()));
    instances.push(
      ...(await Promise.all(
        ports.map((port) =>
          startServiceProcess({
            staticDir: join(dir, 'no-app'),
            databaseUrl: databaseUrl.toString(),
            port,
            stdio: ['ignore', 'ignore', 'inherit'],
            env: { SEED_DEMO: '1', TRUST_PROXY: '127.0.0.1' },
          }),
        ),
      )),
    );
    const three = await startNginx(ports);
    // Registered as soon as it runs, so the finally block stops it even if a later step throws.
    balancers.push(three);
    // The single instance is also reached through nginx, so the proxy's cost falls on both sides
    // of the ratio.
    const one = await startNginx(ports.slice(0, 1));
    balancers.push(one);

    const tokens = await createPollingUsers(databaseUrl.toString());
    const comparison = await compareThroughput(
      `${one.url}/apiv1/content`,
      `${three.url}/apiv1/content`,
      tokens,
    );
    const { base: single, other: spread, ratio: scaling } = comparison;
    console.log(
      `  (GET /apiv1/content through nginx, rounds: 1 instance ${roundsLine(comparison.rounds.map((r) => r.base))}, ${INSTANCES} instances ${roundsLine(comparison.rounds.map((r) => r.other))})`,
    );

    // Made after the throughput comparison, which therefore runs without these 20,000 accounts in
    // the database.
    const users = await createUsers(databaseUrl.toString());
    await warmUp(three.url, users);
    const onThree = await simulate(three.url, users, LOAD_MS);
    console.log(
      `  (load on ${INSTANCES} instances: ${loadLine(onThree)}${onThree.firstError ? `; first error: ${onThree.firstError}` : ''})`,
    );
    // Uses the same users right after the first load, so their tags and share flags carry over and
    // no second warm-up is needed.
    const onOne = await simulate(one.url, users, LOAD_MS);
    console.log(
      `  (load on 1 instance: ${loadLine(onOne)}${onOne.firstError ? `; first error: ${onOne.firstError}` : ''})`,
    );

    return [
      {
        name: `GET /apiv1/content through nginx, ${INSTANCES} instances vs 1`,
        value: `${spread.toFixed(0)} req/s (1 instance: ${single.toFixed(0)} req/s)`,
        ratio: scaling,
        target: `at least ${SCALING_TARGET}`,
        met: scaling >= SCALING_TARGET,
      },
      {
        name: `${USERS.toLocaleString('en')} users polling every 30 s for ${LOAD_MS / 1000} s, ${INSTANCES} instances`,
        value: loadLine(onThree),
        target: `0 errors, p99 under ${P99_TARGET_MS} ms`,
        met: onThree.errors === 0 && onThree.p99 < P99_TARGET_MS,
      },
      {
        name: `the same load on 1 instance`,
        value: loadLine(onOne),
        target: '',
        met: null,
      },
    ];
  } finally {
    // Order matters: the balancers stop first, then the instances behind them, and the schema is
    // dropped once no instance is using it. `if exists` covers a run that failed before creating
    // it.
    await Promise.all(balancers.map((balancer) => balancer.stop()));
    await Promise.all(instances.map((instance) => instance.stop()));
    rmSync(dir, { recursive: true, force: true });
    const client = new pg.Client({ connectionString: baseUrl });
    await client.connect();
    await client.query(`drop schema if exists "${schema}" cascade`).finally(() => client.end());
  }
}
