/*
 * Describes, as TypeBox schemas, the JSON of a user's account export and the body of a deletion
 * request, which must carry the password. The export is put together from the answer and person
 * shapes declared here plus the invitation and profile schemas of other replies, so a change to
 * either of those changes the export too. The deletion body shares nothing with the export.
 */
import { Type, type Static } from 'typebox';
import { check, coded, fieldByField, text } from '../http/schemaParts';
import { OpenInvitation } from './invitations';
import { ProfileReply } from './profile';

/**
 * The format lives only in the schema: in the static types a time is a plain string, so the
 * compiler accepts a badly written date.
 */
const Time = Type.String({ format: 'date-time' });
/**
 * A bare property map, not a schema, so it can be spread beside a field such as connected_at or
 * wrapped alone in Type.Object.
 */
const Person = { id: Type.Integer({ minimum: 1 }), name: Type.String() };

/** One stored answer as a person reads it. */
export const AnsweredQuestion = Type.Object({
  id: Type.String(),
  part: Type.Optional(
    Type.Union([Type.Integer({ minimum: 1, maximum: 5 }), Type.Null()], {
      description: 'The part of the assessment (assessment answers only).',
    }),
  ),
  question: Type.Union([Type.String(), Type.Null()], {
    description: 'null for a question that is no longer asked.',
  }),
  answer: Type.Union([Type.String(), Type.Null()], {
    description:
      'The label of the choice as it was picked; on a reverse-keyed item the value stored runs the other way.',
  }),
  value: Type.Integer({ description: 'The value stored and scored.' }),
  saved_at: Time,
});
/**
 * Readers have three cases to handle for part: missing, null, or 1 to 5.
 */
export type AnsweredQuestion = Static<typeof AnsweredQuestion>;

/**
 * Null replaces the whole record, so test for it before reading answers. The integers have no
 * bounds here, while AnswerMap takes only 1 to 5.
 */
const SavedAnswers = Type.Union([
  Type.Object({
    answers: Type.Record(Type.String(), Type.Integer()),
    saved_at: Time,
    questions: Type.Array(AnsweredQuestion, { description: 'The answers in the order they are asked.' }),
  }),
  Type.Null(),
]);

/** The export, written out as indented JSON text; this schema describes it and tests hold it to it. */
export const AccountExportReply = Type.Object({
  exported_at: Time,
  account: Type.Object({
    first_name: Type.String(),
    last_name: Type.String(),
    email: Type.String(),
    created_at: Time,
  }),
  demographics: Type.Union([
    Type.Object({
      birth_year: Type.Integer(),
      gender: Type.Union([Type.String(), Type.Null()]),
      education_level: Type.Union([Type.String(), Type.Null()]),
      saved_at: Time,
    }),
    Type.Null(),
  ]),
  work: SavedAnswers,
  assessment: SavedAnswers,
  profile: ProfileReply,
  preferences: Type.Object({ categories: Type.Array(Type.String()) }),
  connections: Type.Array(Type.Object({ ...Person, connected_at: Time })),
  shared_insights: Type.Array(
    Type.Object({
      content_id: Type.Integer({ minimum: 1 }),
      title: Type.String(),
      shared_with: Type.Array(Type.Object({ ...Person, shared_at: Time })),
    }),
  ),
  received_shares: Type.Array(
    Type.Object({
      content_id: Type.Integer({ minimum: 1 }),
      title: Type.String(),
      from: Type.Object(Person),
      shared_at: Time,
    }),
  ),
  invitations: Type.Array(OpenInvitation, { description: 'The open invitations, newest first.' }),
  profile_sharing: Type.Object(
    {
      visible_to: Type.Array(Type.Object({ ...Person, since: Time }), {
        description: 'The connections the user lets see their profile, and since when.',
      }),
      shared_with_me: Type.Array(Type.Object({ ...Person, since: Time }), {
        description: 'The connections who let the user see their profile, and since when.',
      }),
    },
    { description: 'Who sees whose profile; never the other people’s profiles themselves.' },
  ),
});
/**
 * Number bounds do not reach this type: a connection id of 0 compiles and fails only against the
 * schema.
 */
export type AccountExport = Static<typeof AccountExportReply>;

// Whatever is wrong with the body, the client hears that the password was not given.
export const DeletionBody = coded(
  'INVALID_PASSWORD',
  fieldByField(
    { password: text('INVALID_PASSWORD', check('INVALID_PASSWORD', { minLength: 1 })) },
    { examples: [{ password: 'analytical' }] },
  ),
);
