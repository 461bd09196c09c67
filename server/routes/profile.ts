import { loadAnswers } from '../data/answers';
import { answeredFromClientCopy, weakTag } from '../http/entityTags';
import { SIGNED_IN, SIGNED_IN_REFUSALS, replies } from '../http/schemaParts';
import { NotModified } from '../schemas/content';
import { ProfileReply } from '../schemas/profile';
import { profileReport } from '../scores/scoring';
import type { ServiceContext } from './context';
import { routeGroup } from './routeGroup';

/** The user's scales, drawn by the app; revalidated with its tag like the feed. */
export function profileRoutes(ctx: ServiceContext) {
  return routeGroup((app) => {
    app.get(
      '/profile',
      {
        schema: {
          tags: ['Assessment'],
          security: SIGNED_IN,
          response: replies({ 200: ProfileReply, 304: NotModified }, SIGNED_IN_REFUSALS),
        },
      },
      async (request, reply) => {
        const answers = await loadAnswers(ctx.db, request.userId, 'assessment');
        const profile = profileReport(answers);
        // Made of what is stored, so every instance gives one answer the same tag; the answers are
        // in it too, so any change to them is a new tag even where the scores come out the same.
        const tag = weakTag(`${JSON.stringify(profile)}\n${JSON.stringify(answers)}`);
        if (answeredFromClientCopy(request, reply, tag)) return reply;
        return profile;
      },
    );
  });
}
