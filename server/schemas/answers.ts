import { Type, type Static } from 'typebox';
import { CATEGORY_IDS } from '../content/library';
import { NOT_AFTER_THIS_YEAR } from '../http/requestSchemas';
import { STORABLE_TEXT, coded, fieldByField } from '../http/schemaParts';
import { FOLLOWS_TEXT_RULE } from '../text/textRule';

export const TEXT_FIELD_MAX = 64;
export const ANSWER_ID_MAX = 64;
export const ANSWERS_MAX = 200;
export const EARLIEST_BIRTH_YEAR = 1900;

// The record is replaced as a whole, so every key must be there: a missing one would erase a
// saved answer. 0 is the app's value for an age not given.
export const DemographicsBody = fieldByField(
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
export type DemographicsBody = Static<typeof DemographicsBody>;

const nullableText = Type.Union([Type.String(), Type.Null()]);
export const DemographicsReply = Type.Object({
  birth_year: Type.Union([Type.Integer(), Type.Null()], { description: 'null before the first save.' }),
  gender: nullableText,
  education_level: nullableText,
});
export type Demographics = Static<typeof DemographicsReply>;

// Item ids are the app's; the service keeps whatever map of answers it is given, within these bounds.
export const AnswerMap = coded(
  'INVALID_ANSWERS',
  Type.Unsafe<Record<string, number>>({
    type: 'object',
    description: 'Answers by item id, each from 1 to 5.',
    // The count is checked before any entry.
    allOf: [coded('TOO_MANY_ANSWERS', Type.Unsafe({ maxProperties: ANSWERS_MAX }))],
    propertyNames: coded(
      'INVALID_ANSWER_ID',
      Type.String({ minLength: 1, maxLength: ANSWER_ID_MAX, pattern: FOLLOWS_TEXT_RULE }),
    ),
    additionalProperties: coded('INVALID_ANSWER_VALUE', Type.Integer({ minimum: 1, maximum: 5 })),
  }),
);
export type AnswerMap = Static<typeof AnswerMap>;

export const AnswersReply = Type.Object({ answers: AnswerMap });

export const AnswersBody = fieldByField(
  { answers: AnswerMap },
  { examples: [{ answers: { q1: 4, q2: 2, q3: 5 } }] },
);

// Categories come from the fixed list of eight; a repeat is accepted and counted once.
const Category = coded('INVALID_CATEGORY', Type.Unsafe<string>({ type: 'string', enum: [...CATEGORY_IDS] }));
const Categories = coded('INVALID_CATEGORIES', Type.Array(Category));

export const PreferencesBody = fieldByField(
  { categories: Categories },
  { examples: [{ categories: ['work', 'leadership'] }] },
);

export const CategoriesReply = Type.Object({ categories: Type.Array(Type.String()) });
