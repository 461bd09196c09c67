/*
 * Describes the two fixed health replies, told apart by the status literal; neither schema allows
 * further properties.
 */
import { Type } from 'typebox';

export const HealthUpReply = Type.Object({ status: Type.Literal('ok') }, { additionalProperties: false });

export const HealthUnavailableReply = Type.Object(
  { status: Type.Literal('unavailable'), message: Type.Literal('SERVICE_UNAVAILABLE') },
  { additionalProperties: false, description: 'Stopping, or the database does not answer.' },
);
