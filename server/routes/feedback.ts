/*
 * Answers a signed-in user's request for feedback on one category, built from the assessment
 * answers stored under that user's id.
 */
import { loadAnswers } from '../data/answers';
import { buildFeedback } from '../feedback';
import { ApiError } from '../http/errors';
import { SIGNED_IN, SIGNED_IN_REFUSALS, replies } from '../http/schemaParts';
import { FeedbackParams, FeedbackReply } from '../schemas/feedback';
import type { ServiceContext } from './context';
import { routeGroup } from './routeGroup';

export function feedbackRoutes(ctx: ServiceContext) {
  return routeGroup((app) => {
    app.get(
      '/feedback/:category',
      {
        schema: {
          tags: ['Assessment'],
          security: SIGNED_IN,
          params: FeedbackParams,
          response: replies({ 200: FeedbackReply }, SIGNED_IN_REFUSALS, { 404: ['UNKNOWN_CATEGORY'] }),
        },
      },
      async (request) => {
        const answers = await loadAnswers(ctx.db, request.userId, 'assessment');
        const feedback = buildFeedback(request.params.category, answers);
        // buildFeedback signals a category it has no feedback for with null, which becomes the 404
        // declared in the route's schema. The check is on null alone, so any other result is sent
        // as it is.
        if (feedback === null) throw new ApiError(404, 'UNKNOWN_CATEGORY');
        return feedback;
      },
    );
  });
}
