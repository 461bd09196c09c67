import type { FastifyInstance } from 'fastify';
import { HEALTH_PATHS } from './paths';

// A stopping instance finishes what it has received and refuses the rest with its own 503, so
// that a load balancer sends those requests to another instance.

export const STOP_TIMEOUT_MS = 30_000;

export interface Stopping {
  /** True from the moment the instance begins to stop. */
  readonly active: boolean;
  /**
   * Stops listening, answers the requests already received, closes idle keep-alive
   * connections, and after `timeoutMs` cuts off the connections still open.
   */
  stop(timeoutMs: number): Promise<void>;
}

export function installStopping(app: FastifyInstance): Stopping {
  let active = false;

  // Plain callbacks: these run on every request, and cost nothing until a stop begins.
  app.addHook('onRequest', (request, reply, done) => {
    if (!active || HEALTH_PATHS.has(request.url.split('?', 1)[0])) return done();
    void reply.code(503).header('Connection', 'close').send({ message: 'SERVICE_UNAVAILABLE' });
  });

  // A connection whose last request was answered after the stop began would otherwise wait
  // out its keep-alive time.
  app.addHook('onResponse', (_request, _reply, done) => {
    if (active) setImmediate(() => app.server.closeIdleConnections());
    done();
  });

  return {
    get active() {
      return active;
    },
    async stop(timeoutMs) {
      active = true;
      const cut = setTimeout(() => app.server.closeAllConnections(), timeoutMs);
      try {
        await app.close();
      } finally {
        clearTimeout(cut);
      }
    },
  };
}
