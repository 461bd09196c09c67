import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServiceContext } from './context';
import { loadAnswers } from '../data/answers';
import { FEEDBACK_CATEGORIES } from '../../questions/partCategories';
import { buildFeedback } from '../feedback';
import { ApiError } from '../http/errors';
import { SIGNED_IN, SIGNED_IN_REFUSALS, replies } from '../http/schemaParts';

const FeedbackReply = Type.Array(
  Type.Object({
    title: Type.String(),
    content_type: Type.String(),
    body: Type.String({ description: 'Markdown.' }),
  }),
  { description: "One card per scale of the category's part, then a summary." },
);

export function feedbackRoutes(ctx: ServiceContext) {
  return async function routes(untyped: FastifyInstance): Promise<void> {
    const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
    app.get(
      '/feedback/:category',
      {
        schema: {
          tags: ['Assessment'],
          security: SIGNED_IN,
          // Any text is taken, so that a category without a part is a 404 like any unknown thing.
          params: Type.Object({
            category: Type.String({ description: `One of ${FEEDBACK_CATEGORIES.join(', ')}.` }),
          }),
          response: replies({ 200: FeedbackReply }, SIGNED_IN_REFUSALS, { 404: ['UNKNOWN_CATEGORY'] }),
        },
      },
      async (request) => {
        const answers = await loadAnswers(ctx.db, request.userId, 'assessment');
        const feedback = buildFeedback(request.params.category, answers);
        if (feedback === null) throw new ApiError(404, 'UNKNOWN_CATEGORY');
        return feedback;
      },
    );
  };
}
