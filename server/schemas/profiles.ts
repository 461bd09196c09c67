import { Type, type Static } from 'typebox';
import { coded, fieldByField, rowId } from '../http/schemaParts';
import { ProfileReply, ScaleStanding } from './profile';

const PersonId = Type.Integer({ minimum: 1 });

/** One's profile as a connection one lets see it is shown it: `GET /profile` without the answer counts. */
export const SharedProfile = Type.Object({
  complete: ProfileReply.properties.complete,
  bands: ProfileReply.properties.bands,
  scales: Type.Array(Type.Omit(ScaleStanding, ['answered', 'of'])),
});

export const ConsentBody = fieldByField(
  {
    connection_id: rowId('INVALID_CONNECTION_ID'),
    visible: coded(
      'INVALID_VISIBLE',
      Type.Boolean({ description: 'Whether the connection may see your profile.' }),
    ),
  },
  { examples: [{ connection_id: 3, visible: true }] },
);
export type ConsentBody = Static<typeof ConsentBody>;

/** A connection's profile, under the name the user is shown them by. */
export const SharedWithMe = Type.Object({ id: PersonId, name: Type.String(), profile: SharedProfile });

export const ProfilesReply = Type.Object({
  visible_to: Type.Array(PersonId, { description: 'The connections who may see your profile, ascending.' }),
  shared_with_me: Type.Array(SharedWithMe, {
    description: 'The connections who let you see theirs, by id.',
  }),
});
export type ProfilesReply = Static<typeof ProfilesReply>;

export const TogetherNote = Type.Object({
  key: Type.String({ description: 'The scale.' }),
  text: Type.String({ description: 'How the two of you might work together on it.' }),
});
export type TogetherNote = Static<typeof TogetherNote>;

export const ComparisonReply = Type.Object({
  ...SharedWithMe.properties,
  together: Type.Array(TogetherNote, {
    description:
      'One note per scale both of you have a level on, from whether the levels are alike or whose is higher.',
  }),
});
export type ComparisonReply = Static<typeof ComparisonReply>;

// Any text is taken, so that what names no connection is a 404 like any other stranger.
export const ComparisonParams = Type.Object({
  id: Type.String({ description: "The connection's id." }),
});
