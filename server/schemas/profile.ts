/*
 * Describes a user's results over the scales: how much is answered, the band edges and one
 * standing per scale. A standing joins the score fields shared with the feedback cards to its
 * part, category and item counts.
 */
import { Type, type Static } from 'typebox';
import { FEEDBACK_CATEGORIES } from '../../questions/partCategories';
import { ScaleScoreFields } from './scores';

const Count = Type.Integer({ minimum: 0 });

/**
 * Picked by name, not spread, so a field added to the shared set does not enter the profile or the
 * export unnoticed.
 */
const { key, name, score, level } = ScaleScoreFields;

export const ScaleStanding = Type.Object({
  key,
  name,
  part: Type.Integer({ minimum: 1, maximum: 5 }),
  category: Type.String({ description: `The part's category: one of ${FEEDBACK_CATEGORIES.join(', ')}.` }),
  score,
  level,
  answered: Count,
  of: Type.Integer({ minimum: 1, description: "The scale's items." }),
});

/** The user's nine scales in part order, as the profile and the export give them. */
export const ProfileReply = Type.Object({
  complete: Type.Boolean({ description: 'Every item of the banks is answered.' }),
  answered: Count,
  of: Type.Integer({ description: 'The items of the banks: 81.' }),
  bands: Type.Object(
    {
      low_below: Type.Number({ description: 'A mean below this is low.' }),
      high_above: Type.Number({ description: 'A mean above this is high; between the two it is middle.' }),
    },
    { description: 'The edges of the bands that choose the levels.' },
  ),
  scales: Type.Array(ScaleStanding),
});
export type ProfileReply = Static<typeof ProfileReply>;
