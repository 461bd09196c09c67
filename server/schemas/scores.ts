import { Type } from 'typebox';

// A scale's score as the profile and the feedback cards give it; the scorer (scores/) makes it.

export const LevelValue = Type.Union([Type.Literal('low'), Type.Literal('middle'), Type.Literal('high')], {
  description: 'From the unrounded mean, by the bands of the profile.',
});

export const ScaleScoreFields = {
  key: Type.String({ description: 'The scale, for example "extraversion".' }),
  name: Type.String({ description: 'As the feedback names it, for example "Social energy".' }),
  score: Type.Union([Type.Number({ minimum: 1, maximum: 5 }), Type.Null()], {
    description: 'The mean on 1 to 5, rounded to one decimal; null while none of its items is answered.',
  }),
  level: Type.Union([LevelValue, Type.Null()]),
};

export const ScaleScore = Type.Object(ScaleScoreFields);
