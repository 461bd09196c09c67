import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { CATEGORY_IDS } from '../content/library';
import type { ServiceContext } from '../context';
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
import { badRequest } from '../http/errors';
import {
  BODY_REFUSALS,
  SIGNED_IN,
  SIGNED_IN_REFUSALS,
  coded,
  fieldByField,
  replies,
} from '../http/schemaParts';
import { bodyRecord, charLength, requirePresent, requireStorable, type JsonRecord } from '../validation';

export const TEXT_FIELD_MAX = 64;
export const ANSWER_ID_MAX = 64;
export const ANSWERS_MAX = 200;
export const EARLIEST_BIRTH_YEAR = 1900;

/** A short text or null; the key itself must be there. */
function nullableText(record: JsonRecord, key: string, code: string): string | null {
  const value = requirePresent(record, key, code);
  if (value === null) return null;
  if (typeof value !== 'string' || charLength(value) > TEXT_FIELD_MAX) throw badRequest(code);
  return requireStorable(value, code);
}

export function checkDemographics(
  body: unknown,
  currentYear: number,
): { birth_year: number; gender: string | null; education_level: string | null } {
  // The record is replaced as a whole, so a missing key would erase a saved answer.
  const record = bodyRecord(body);
  const year = requirePresent(record, 'birth_year', 'INVALID_BIRTH_YEAR');
  // 0 is the app's value for an age not given.
  if (
    typeof year !== 'number' ||
    !Number.isInteger(year) ||
    (year !== 0 && (year < EARLIEST_BIRTH_YEAR || year > currentYear))
  ) {
    throw badRequest('INVALID_BIRTH_YEAR');
  }
  return {
    birth_year: year,
    gender: nullableText(record, 'gender', 'INVALID_GENDER'),
    education_level: nullableText(record, 'education_level', 'INVALID_EDUCATION_LEVEL'),
  };
}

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
    app.get('/demographics', async (request) => loadDemographics(ctx.db, request.userId));
    app.post('/demographics', async (request) => {
      const now = ctx.now();
      const value = checkDemographics(request.body, now.getUTCFullYear());
      await saveDemographics(ctx.db, request.userId, value, now);
      return value;
    });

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
