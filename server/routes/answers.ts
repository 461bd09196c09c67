/*
 * Gives a signed-in user a read route and a save route for demographics, work answers, assessment
 * answers and preferred categories. A GET hands on what the data layer loads for request.userId. A
 * POST reaches its handler only after Fastify has checked the body against the route's schema, so
 * the handlers do no checking of their own; they save with ctx.now() as the time and reply with
 * the value they saved, without reading it back.
 */
import {
  loadAnswers,
  loadDemographics,
  loadPreferences,
  saveAnswers,
  saveDemographics,
  savePreferences,
  type AnswerKind,
} from '../data/answers';
import { BODY_REFUSALS, SIGNED_IN, SIGNED_IN_REFUSALS, replies } from '../http/schemaParts';
import {
  AnswersBody,
  AnswersReply,
  CategoriesReply,
  DemographicsBody,
  DemographicsReply,
  PreferencesBody,
} from '../schemas/answers';
import type { ServiceContext } from './context';
import { routeGroup } from './routeGroup';

/**
 * These routes trust request.userId as it stands, so they have to be registered in a scope whose
 * hook has already identified the user.
 */
export function answerRoutes(ctx: ServiceContext) {
  return routeGroup((app) => {
    const demographicsTags = ['Demographics'];
    app.get(
      '/demographics',
      {
        schema: {
          tags: demographicsTags,
          security: SIGNED_IN,
          response: replies({ 200: DemographicsReply }, SIGNED_IN_REFUSALS),
        },
      },
      async (request) => loadDemographics(ctx.db, request.userId),
    );
    app.post(
      '/demographics',
      {
        schema: {
          tags: demographicsTags,
          security: SIGNED_IN,
          body: DemographicsBody,
          response: replies({ 200: DemographicsReply }, SIGNED_IN_REFUSALS, BODY_REFUSALS, {
            400: ['INVALID_BIRTH_YEAR', 'INVALID_GENDER', 'INVALID_EDUCATION_LEVEL'],
          }),
        },
      },
      async (request) => {
        const { birth_year, gender, education_level } = request.body;
        // Naming the three fields keeps anything else in the body out of both the save and the
        // reply, which share this one object.
        const value = { birth_year, gender, education_level };
        // Awaited before the return, so that a failed save becomes an error reply and not a 200.
        await saveDemographics(ctx.db, request.userId, value, ctx.now());
        return value;
      },
    );

    // One pass per kind: 'work' yields GET and POST /work, 'assessment' yields GET and POST
    // /assessment, and the handlers close over the kind of their own pass. The satisfies clause
    // makes the compiler refuse a string that is no AnswerKind. A kind added here would be tagged
    // 'Assessment' unless the choice of tag below is extended too.
    for (const kind of ['work', 'assessment'] as const satisfies readonly AnswerKind[]) {
      const tags = [kind === 'work' ? 'Work answers' : 'Assessment'];
      app.get(
        `/${kind}`,
        {
          schema: { tags, security: SIGNED_IN, response: replies({ 200: AnswersReply }, SIGNED_IN_REFUSALS) },
        },
        async (request) => ({ answers: await loadAnswers(ctx.db, request.userId, kind) }),
      );
      app.post(
        `/${kind}`,
        {
          schema: {
            tags,
            security: SIGNED_IN,
            body: AnswersBody,
            response: replies({ 200: AnswersReply }, SIGNED_IN_REFUSALS, BODY_REFUSALS, {
              400: ['INVALID_ANSWERS', 'TOO_MANY_ANSWERS', 'INVALID_ANSWER_ID', 'INVALID_ANSWER_VALUE'],
            }),
          },
        },
        async (request) => {
          const { answers } = request.body;
          // The reply repeats the answers as sent, so it does not show what was stored for the
          // user before.
          await saveAnswers(ctx.db, request.userId, kind, answers, ctx.now());
          return { answers };
        },
      );
    }

    const preferenceTags = ['Preferences'];
    app.get(
      '/preferences',
      {
        schema: {
          tags: preferenceTags,
          security: SIGNED_IN,
          response: replies({ 200: CategoriesReply }, SIGNED_IN_REFUSALS),
        },
      },
      async (request) => ({ categories: await loadPreferences(ctx.db, request.userId) }),
    );
    app.post(
      '/preferences',
      {
        schema: {
          tags: preferenceTags,
          security: SIGNED_IN,
          body: PreferencesBody,
          response: replies({ 200: CategoriesReply }, SIGNED_IN_REFUSALS, BODY_REFUSALS, {
            400: ['INVALID_CATEGORIES', 'INVALID_CATEGORY'],
          }),
        },
      },
      async (request) => {
        // A repeated id counts once, in the order first given.
        const categories = [...new Set(request.body.categories)];
        // The list without repeats is both saved and returned: sending [b, a, b] stores and
        // answers [b, a].
        await savePreferences(ctx.db, request.userId, categories, ctx.now());
        return { categories };
      },
    );
  });
}
