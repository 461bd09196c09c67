import type { FastifyReply, FastifyRequest } from 'fastify';
import { tokenFromAuthorization } from '../auth/tokens';
import type { ServiceContext } from './context';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the token check of the protected routes. */
    userId: number;
    /** The token the request came with, so that sign-out can revoke exactly it. */
    authToken: string;
  }
}

/** Runs before the body is read: a request without a live token gets no further. */
export function requireUser(ctx: ServiceContext) {
  return async function checkToken(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const token = tokenFromAuthorization(request.headers.authorization);
    const userId = await ctx.userIdForToken(token);
    if (userId === undefined) {
      await reply.code(401).send({ message: 'UNAUTHORIZED' });
      return;
    }
    request.userId = userId;
    request.authToken = token;
  };
}
