import { Type, type Static } from 'typebox';
import { fieldByField, rowId } from '../http/schemaParts';

/** Another user as the user's connection: their id, and their name as others are shown it. */
export const Connection = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  type: Type.Literal('user'),
  name: Type.String(),
});
export type Connection = Static<typeof Connection>;

export const ConnectionsReply = Type.Array(Connection);

export const RemovalBody = fieldByField(
  { connection_id: rowId('INVALID_CONNECTION_ID') },
  { examples: [{ connection_id: 3 }] },
);
