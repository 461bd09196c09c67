import type { FastifyInstance } from 'fastify';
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
  bodyRecord,
  charLength,
  hasOwn,
  isRecord,
  requirePresent,
  requireStorable,
  type JsonRecord,
} from '../validation';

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

export function checkAnswers(body: unknown): AnswerMap {
  const record = bodyRecord(body);
  const given = hasOwn(record, 'answers') ? record.answers : undefined;
  if (!isRecord(given)) throw badRequest('INVALID_ANSWERS');
  const entries = Object.entries(given);
  if (entries.length > ANSWERS_MAX) throw badRequest('TOO_MANY_ANSWERS');
  const answers: AnswerMap = {};
  for (const [id, value] of entries) {
    if (id === '' || charLength(id) > ANSWER_ID_MAX) throw badRequest('INVALID_ANSWER_ID');
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 5)
      throw badRequest('INVALID_ANSWER_VALUE');
    answers[id] = value;
  }
  return answers;
}

const KNOWN_CATEGORIES: ReadonlySet<string> = new Set(CATEGORY_IDS);

/** The chosen categories in the order given; a repeated id counts once. */
export function checkPreferences(body: unknown): string[] {
  const record = bodyRecord(body);
  const given = hasOwn(record, 'categories') ? record.categories : undefined;
  if (!Array.isArray(given)) throw badRequest('INVALID_CATEGORIES');
  const categories: string[] = [];
  for (const id of given) {
    if (typeof id !== 'string' || !KNOWN_CATEGORIES.has(id)) throw badRequest('INVALID_CATEGORY');
    if (!categories.includes(id)) categories.push(id);
  }
  return categories;
}

export function answerRoutes(ctx: ServiceContext) {
  return async function routes(app: FastifyInstance): Promise<void> {
    app.get('/demographics', async (request) => loadDemographics(ctx.db, request.userId));
    app.post('/demographics', async (request) => {
      const now = ctx.now();
      const value = checkDemographics(request.body, now.getUTCFullYear());
      await saveDemographics(ctx.db, request.userId, value, now);
      return value;
    });

    for (const kind of ['work', 'assessment'] as const satisfies readonly AnswerKind[]) {
      app.get(`/${kind}`, async (request) => ({ answers: await loadAnswers(ctx.db, request.userId, kind) }));
      app.post(`/${kind}`, async (request) => {
        const answers = checkAnswers(request.body);
        await saveAnswers(ctx.db, request.userId, kind, answers, ctx.now());
        return { answers };
      });
    }

    app.get('/preferences', async (request) => ({
      categories: await loadPreferences(ctx.db, request.userId),
    }));
    app.post('/preferences', async (request) => {
      const categories = checkPreferences(request.body);
      await savePreferences(ctx.db, request.userId, categories, ctx.now());
      return { categories };
    });
  };
}
