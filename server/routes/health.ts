import { sql, type Kysely } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { Database } from '../db/schema';

// For the load balancer and the operator, outside the API: is the process up, and can it serve.

export const READY_TIMEOUT_MS = 2000;

const UNAVAILABLE = { status: 'unavailable', message: 'SERVICE_UNAVAILABLE' } as const;

/** True when the database answers a trivial query within the time limit. */
async function databaseAnswers(db: Kysely<Database>, timeoutMs: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolvePromise) => {
    timer = setTimeout(() => resolvePromise(false), timeoutMs);
  });
  const query = sql`select 1`.execute(db).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([query, late]);
  } finally {
    clearTimeout(timer);
  }
}

const Up = Type.Object({ status: Type.Literal('ok') }, { additionalProperties: false });
const Unavailable = Type.Object(
  { status: Type.Literal('unavailable'), message: Type.Literal('SERVICE_UNAVAILABLE') },
  { additionalProperties: false, description: 'Stopping, or the database does not answer.' },
);
const tags = ['Operations'];

export function healthRoutes(db: Kysely<Database>, isStopping: () => boolean) {
  return async function routes(app: FastifyInstance): Promise<void> {
    app.get('/healthz', { schema: { tags, response: { 200: Up } } }, async (_request, reply) => {
      return reply.header('Cache-Control', 'no-store').send({ status: 'ok' });
    });

    app.get(
      '/readyz',
      { schema: { tags, response: { 200: Up, 503: Unavailable } } },
      async (_request, reply) => {
        reply.header('Cache-Control', 'no-store');
        const ready = !isStopping() && (await databaseAnswers(db, READY_TIMEOUT_MS)) && !isStopping();
        return ready ? reply.send({ status: 'ok' }) : reply.code(503).send(UNAVAILABLE);
      },
    );
  };
}
