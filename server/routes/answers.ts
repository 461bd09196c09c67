import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { CATEGORY_IDS } from '../content/library';
import type { ServiceContext } from './context';
import {
  loadAnswers,
  loadDemographics,
  loadPreferences,
  saveAnswers,
  saveDemographics,
  savePreferences,
  type AnswerKind,
  type AnswerMap,
} from '../data/answers';
import { NOT_AFTER_THIS_YEAR } from '../http/requestSchemas';
import {
  BODY_REFUSALS,
  SIGNED_IN,
  SIGNED_IN_REFUSALS,
  STORABLE_TEXT,
  coded,
  fieldByField,
  replies,
} from '../http/schemaParts';

export const TEXT_FIELD_MAX = 64;
export const ANSWER_ID_MAX = 64;
export const ANSWERS_MAX = 200;
export const EARLIEST_BIRTH_YEAR = 1900;

// The record is replaced as a whole, so every key must be there: a missing one would erase a
// saved answer. 0 is the app's value for an age not given.
const demographicsBody = fieldByField(
  {
    birth_year: coded(
      'INVALID_BIRTH_YEAR',
      Type.Integer({
        description: `0 for not given, else a year from ${EARLIEST_BIRTH_YEAR} to the current one.`,
        anyOf: [{ const: 0 }, { minimum: EARLIEST_BIRTH_YEAR, [NOT_AFTER_THIS_YEAR]: true }],
      }),
    ),
    gender: coded(
      'INVALID_GENDER',
      Type.Union([Type.String({ maxLength: TEXT_FIELD_MAX, pattern: STORABLE_TEXT }), Type.Null()]),
    ),
    education_level: coded(
      'INVALID_EDUCATION_LEVEL',
      Type.Union([Type.String({ maxLength: TEXT_FIELD_MAX, pattern: STORABLE_TEXT }), Type.Null()]),
    ),
  },
  { examples: [{ birth_year: 1986, gender: 'Female', education_level: 'Masters' }] },
);

const nullableText = Type.Union([Type.String(), Type.Null()]);
const DemographicsReply = Type.Object({
  birth_year: Type.Union([Type.Integer(), Type.Null()], { description: 'null before the first save.' }),
  gender: nullableText,
  education_level: nullableText,
});

// Item ids are the app's; the service keeps whatever map of answers it is given, within these bounds.
const AnswerMap = coded(
  'INVALID_ANSWERS',
  Type.Unsafe<AnswerMap>({
    type: 'object',
    description: 'Answers by item id, each from 1 to 5.',
    // The count is checked before any entry.
    allOf: [coded('TOO_MANY_ANSWERS', Type.Unsafe({ maxProperties: ANSWERS_MAX }))],
    propertyNames: coded('INVALID_ANSWER_ID', Type.String({ minLength: 1, maxLength: ANSWER_ID_MAX })),
    additionalProperties: coded('INVALID_ANSWER_VALUE', Type.Integer({ minimum: 1, maximum: 5 })),
  }),
);

const AnswersReply = Type.Object({ answers: AnswerMap });

const answersBody = fieldByField(
  { answers: AnswerMap },
  { examples: [{ answers: { q1: 4, q2: 2, q3: 5 } }] },
);

// Categories come from the fixed list of eight; a repeat is accepted and counted once.
const Category = coded('INVALID_CATEGORY', Type.Unsafe<string>({ type: 'string', enum: [...CATEGORY_IDS] }));
const Categories = coded('INVALID_CATEGORIES', Type.Array(Category));

const preferencesBody = fieldByField(
  { categories: Categories },
  { examples: [{ categories: ['work', 'leadership'] }] },
);

export function answerRoutes(ctx: ServiceContext) {
  return async function routes(untyped: FastifyInstance): Promise<void> {
    const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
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
          body: demographicsBody,
          response: replies({ 200: DemographicsReply }, SIGNED_IN_REFUSALS, BODY_REFUSALS, {
            400: ['INVALID_BIRTH_YEAR', 'INVALID_GENDER', 'INVALID_EDUCATION_LEVEL'],
          }),
        },
      },
      async (request) => {
        const { birth_year, gender, education_level } = request.body;
        const value = { birth_year, gender, education_level };
        await saveDemographics(ctx.db, request.userId, value, ctx.now());
        return value;
      },
    );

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
            body: answersBody,
            response: replies({ 200: AnswersReply }, SIGNED_IN_REFUSALS, BODY_REFUSALS, {
              400: ['INVALID_ANSWERS', 'TOO_MANY_ANSWERS', 'INVALID_ANSWER_ID', 'INVALID_ANSWER_VALUE'],
            }),
          },
        },
        async (request) => {
          const { answers } = request.body;
          await saveAnswers(ctx.db, request.userId, kind, answers, ctx.now());
          return { answers };
        },
      );
    }

    const CategoriesReply = Type.Object({ categories: Type.Array(Type.String()) });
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
          body: preferencesBody,
          response: replies({ 200: CategoriesReply }, SIGNED_IN_REFUSALS, BODY_REFUSALS, {
            400: ['INVALID_CATEGORIES', 'INVALID_CATEGORY'],
          }),
        },
      },
      async (request) => {
        // A repeated id counts once, in the order first given.
        const categories = [...new Set(request.body.categories)];
        await savePreferences(ctx.db, request.userId, categories, ctx.now());
        return { categories };
      },
    );
  };
}
