import { Type, type Static } from 'typebox';
import { FEEDBACK_CATEGORIES } from '../../questions/partCategories';
import { ScaleScore } from './scores';

export const FeedbackCard = Type.Object({
  title: Type.String(),
  content_type: Type.String(),
  body: Type.String({ description: 'Markdown.' }),
  scores: Type.Optional(
    Type.Array(ScaleScore, {
      description: "The scales the card speaks of; the part's summary lists all of the part's scales.",
    }),
  ),
});
export type FeedbackCard = Static<typeof FeedbackCard>;

export const FeedbackReply = Type.Array(FeedbackCard, {
  description: "One card per scale of the category's part, then a summary.",
});

// Any text is taken, so that a category without a part is a 404 like any unknown thing.
export const FeedbackParams = Type.Object({
  category: Type.String({ description: `One of ${FEEDBACK_CATEGORIES.join(', ')}.` }),
});
