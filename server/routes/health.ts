/*
 * Serves two probes: /healthz answers 200 without touching the database, while /readyz answers 503
 * when the service is stopping or the database does not answer.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { databaseAnswers } from '../db/unavailable';
import { HealthUnavailableReply, HealthUpReply } from '../schemas/health';
import { routeGroup } from './routeGroup';

// For the load balancer and the operator, outside the API: is the process up, and can it serve.

export const READY_TIMEOUT_MS = 2000;

const UNAVAILABLE = { status: 'unavailable', message: 'SERVICE_UNAVAILABLE' } as const;

const tags = ['Operations'];

export function healthRoutes(db: Kysely<Database>, isStopping: () => boolean) {
  return routeGroup((app) => {
    app.get('/healthz', { schema: { tags, response: { 200: HealthUpReply } } }, async (_request, reply) => {
      return reply.header('Cache-Control', 'no-store').send({ status: 'ok' });
    });

    app.get(
      '/readyz',
      { schema: { tags, response: { 200: HealthUpReply, 503: HealthUnavailableReply } } },
      async (_request, reply) => {
        reply.header('Cache-Control', 'no-store');
        // A stopping service skips the database check altogether. The second look is needed
        // because a shutdown may begin while the check is awaited, and a 200 would then invite new
        // requests.
        const ready = !isStopping() && (await databaseAnswers(db, READY_TIMEOUT_MS)) && !isStopping();
        return ready ? reply.send({ status: 'ok' }) : reply.code(503).send(UNAVAILABLE);
      },
    );
  });
}
