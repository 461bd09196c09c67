// The coach's words on two colleagues side by side: one text per scale for each way their levels
// can stand, spoken to the one who compares ("you") about the other ("they").
import type { ScaleKey } from '../scores/scales';

/** How the two levels of a scale stand: alike, or whose is the higher. */
export type Relation = 'alike' | 'you_higher' | 'they_higher';

/**
 * togetherNotes picks a text by scale key, then by relationOf's result. The size of the gap is
 * lost on the way: high beside low and high beside middle both give `you_higher`, and `alike`
 * covers low with low as well as high with high, so no text may name a level or say how far apart
 * the two are. Swapping the two people turns `you_higher` into `they_higher`, so that pair must
 * describe one situation from both sides. The Record type makes a missing scale or relation a
 * compile error; key order, length and uniqueness are checked only in together.test.ts.
 */
export const TOGETHER_TEXTS: Readonly<Record<ScaleKey, Readonly<Record<Relation, string>>>> = {
  extraversion: {
    alike:
      'You two run on a similar social rhythm, so meetings and quiet time are easy to plan together. Now and then invite someone with a different rhythm in, so more than one kind of voice is heard.',
    you_higher:
      'You draw more energy from company than they do. Give them time to think before you ask for an answer, and welcome their ideas in writing: you open the room, they sharpen what is said in it.',
    they_higher:
      'They draw more energy from company than you do. Let them warm up the room, and ask them to leave a pause for you: your considered view often lands best after the first round of talk.',
  },
  openness: {
    alike:
      'You share a similar appetite for new ideas, which makes planning together smooth. Ask now and then who outside the two of you would see the idea differently.',
    you_higher:
      'You reach for new ideas sooner than they do. Bring them your experiments, and treat their questions as a free test of whether an idea will hold up in real work.',
    they_higher:
      'They reach for new ideas sooner than you do. Let them widen the options, and offer your sense of what has worked before to pick the one worth trying first.',
  },
  agreeableness: {
    alike:
      'You are about as ready as each other to give way or to push back. Agree openly who plays the sceptic in a decision, so the hard question still gets asked.',
    you_higher:
      'You give way more readily than they do. Let their direct questions test the plan, and use your warmth to keep the talk friendly when it gets sharp.',
    they_higher:
      'They give way more readily than you do. Your candour can help them say what they really think; soften your first sentence, and they will hear the point rather than the tone.',
  },
  conscientiousness: {
    alike:
      'You plan and follow through in a similar way, so you will rarely surprise each other. Say your deadlines out loud anyway: shared habits still need shared dates.',
    you_higher:
      'You like more structure and follow-through than they do. Offer a short shared plan rather than a long one, and let their flexibility carry the moments when the plan meets reality.',
    they_higher:
      'They like more structure and follow-through than you do. Let them hold the checklist, and bring your knack for improvising when plans change at the last minute.',
  },
  promotion: {
    alike:
      'You are drawn to goals and gains to a similar degree. Set one ambitious aim together, and name who will check it against what could go wrong.',
    you_higher:
      'You chase new gains more eagerly than they do. Share the upside you see, then ask them what would have to be true for it to work: their answer is your plan.',
    they_higher:
      'They chase new gains more eagerly than you do. Let their ambition set the target, and help them reach it by naming the two or three steps that matter most.',
  },
  prevention: {
    alike:
      'You care about avoiding mistakes to a similar degree. Agree which risks matter most, so that together you spend your care where it counts and move quickly elsewhere.',
    you_higher:
      'You watch for what could go wrong more closely than they do. Bring each concern with a fix attached, and they will take your caution as help rather than a brake.',
    they_higher:
      'They watch for what could go wrong more closely than you do. Ask for their check before anything goes out: it costs a few minutes and spares you the awkward surprises.',
  },
  core_self_evaluation: {
    alike:
      'You judge your own abilities in a similar way. Tell each other what you see the other do well; hearing it from someone who works beside you helps you both.',
    you_higher:
      'You tend to trust your abilities more than they trust theirs. When you see them do something well, say so, and say exactly what: from you it carries weight.',
    they_higher:
      'They tend to trust their abilities more than you trust yours. Let their confidence help you take on a stretch task, and ask them how they get ready for one.',
  },
  emotional_steadiness: {
    alike:
      'You meet pressure in a similar way. Agree how you will tell each other that the load is getting heavy, before a busy week rather than in the middle of it.',
    you_higher:
      'You tend to stay calmer under pressure than they do. In a tense moment your steady tone helps; ask what would help them, rather than telling them not to worry.',
    they_higher:
      'They tend to stay calmer under pressure than you do. Lean on their steadiness when things get tense, and tell them early when something worries you: they can help you size it up.',
  },
  locus_of_control: {
    alike:
      'You see how much lies in your own hands in a similar way. Check together what you can change this week, and agree to let go of what you cannot.',
    you_higher:
      'You feel more in charge of how things turn out than they do. Hand them one clear piece of a shared task to own: seeing their effort make the difference builds that feeling.',
    they_higher:
      'They feel more in charge of how things turn out than you do. Ask how they would tackle a problem you feel stuck on; their sense that effort pays off is catching.',
  },
};
