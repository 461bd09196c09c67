import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { loadAnswers } from '../data/answers';
import { buildFeedback } from '../feedback';
import { ApiError } from '../http/errors';

export function feedbackRoutes(ctx: ServiceContext) {
  return async function routes(app: FastifyInstance): Promise<void> {
    app.get<{ Params: { category: string } }>('/feedback/:category', async (request) => {
      const answers = await loadAnswers(ctx.db, request.userId, 'assessment');
      const feedback = buildFeedback(request.params.category, answers);
      if (feedback === null) throw new ApiError(404, 'UNKNOWN_CATEGORY');
      return feedback;
    });
  };
}
