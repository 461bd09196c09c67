/*
 * Describes the reply that lists a user's insights, the request to share one with a connection,
 * and the replies to a share and to an unchanged poll. An insight can show sharing in both
 * directions: the ids it went to and the person it came from.
 */
import { Type, type Static } from 'typebox';
import { fieldByField, rowId } from '../http/schemaParts';

/**
 * Neither order nor uniqueness is demanded: [3, 3, 1] passes.
 */
const Ids = Type.Array(Type.Integer({ minimum: 1 }));

/**
 * The two optional facts differ in form: shared_by is left out when it does not apply, while
 * notification must be there and is null.
 */
export const Insight = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  last_updated: Type.String({ format: 'date-time' }),
  categories: Type.Array(Type.String()),
  channel: Type.String(),
  content_type: Type.String(),
  title: Type.String(),
  body: Type.String({ description: 'Markdown.' }),
  notification: Type.Union([Type.String(), Type.Null()], {
    description: 'Short weekly reminder text; null when the insight is no reminder.',
  }),
  shared_with: Type.Array(Type.Integer({ minimum: 1 }), {
    description: 'The connections the user shared this insight with.',
  }),
  shared_by: Type.Optional(
    Type.Object(
      { id: Type.Integer({ minimum: 1 }), name: Type.String() },
      {
        description:
          'On an insight another user shared with this one only: the sharer, as the user’s connection. Such an insight cannot be shared on.',
      },
    ),
  ),
});
export type Insight = Static<typeof Insight>;

export const ContentReply = Type.Object({
  channels: Type.Array(Type.String(), { description: "The user's channels, from the assessment." }),
  contents: Type.Array(Insight),
});

export const ShareBody = fieldByField(
  {
    content_id: rowId('INVALID_CONTENT_ID'),
    connection_id: rowId('INVALID_CONNECTION_ID'),
  },
  { examples: [{ content_id: 12, connection_id: 3 }] },
);

export const ShareReply = Type.Object({
  content_id: Type.Integer({ minimum: 1 }),
  shared_with: Ids,
});

/** A poll whose If-None-Match names the current ETag gets no body. */
export const NotModified = Type.Null({
  description: "Not modified: the client's copy (If-None-Match) is current.",
});
