// The coach's words: one card per scale and level, and the opening of each part's summary.
import type { FeedbackCategory } from '../../questions/partCategories';
import type { FeedbackCard } from '../schemas/feedback';
import type { ScaleKey } from '../scores/scales';
import type { Level } from '../scores/scoring';

/** What a card says; the scores beside it come from the scorer. */
export type CardText = Omit<FeedbackCard, 'scores'>;

/**
 * Joins paragraphs with a blank line, which Markdown needs to keep them apart. A footnote
 * definition is passed as a paragraph of its own so that "[^1]:" opens a line; placed inside
 * another paragraph it would not be read as a definition, and the test that pairs references with
 * definitions would fail.
 */
const md = (...paragraphs: string[]): string => paragraphs.join('\n\n');

/**
 * Looked up by scale key and then level in buildFeedback, which copies the text into a new card
 * and adds the scores, so these shared objects stay unchanged. The type demands all three levels
 * for every ScaleKey: a new scale does not compile until its texts exist. Tests hold each body to
 * 40 to 120 words, footnotes included, and each footnote reference needs its definition in the
 * same body. Levels follow the scale as shown, not the raw items: neuroticism answers all stored
 * as 1 mean high emotional steadiness and pick "Calm Under Pressure".
 */
export const SCALE_TEXTS: Readonly<Record<ScaleKey, Readonly<Record<Level, CardText>>>> = {
  extraversion: {
    high: {
      title: 'You Draw Energy from People',
      content_type: 'Strength',
      body: md(
        'You come alive in company, and people notice. That energy is a real leadership asset: you can get a quiet room talking and make newcomers feel part of the team.',
        'One thing to try this week: after you share an idea in a meeting, count to five before adding more. The pause invites quieter colleagues in, and their best thoughts often arrive second.[^1]',
        '[^1]: Leaders who leave space tend to hear about problems earlier.',
      ),
    },
    middle: {
      title: 'Flexible Social Energy',
      content_type: 'Balance',
      body: md(
        "You can step forward when a moment calls for it and step back when it doesn't. This flexibility is underrated: you can run a lively workshop in the morning and do deep, focused work in the afternoon.",
        "Notice which settings leave you energised and which leave you drained, and plan your week so the demanding ones don't all land on the same day.",
      ),
    },
    low: {
      title: 'Quiet, Steady Presence',
      content_type: 'Tip',
      body: md(
        'You tend to recharge on your own and choose your words with care. Many respected leaders work this way: they listen closely, think before they speak and build trust one conversation at a time.',
        'To make your ideas travel further, share them in writing before a meeting, so people can react to your thinking even when the talk moves fast. Read more about [introversion and extraversion](https://en.wikipedia.org/wiki/Extraversion_and_introversion).',
      ),
    },
  },
  openness: {
    high: {
      title: 'Curious Explorer',
      content_type: 'Strength',
      body: md(
        'You enjoy new ideas, unfamiliar people and fresh ways of doing things. That curiosity helps a team spot options that others miss, especially when the old approach has stopped working.',
        'The thing to watch is focus: not every interesting path deserves a project. Before you chase a new idea, ask what you would stop doing to make room for it. Read more about [openness to experience](https://en.wikipedia.org/wiki/Openness_to_experience).',
      ),
    },
    middle: {
      title: 'Open but Grounded',
      content_type: 'Balance',
      body: md(
        'You are willing to try new things once you can see why they matter. That makes you a useful bridge: you help adventurous colleagues test their ideas and help cautious ones feel safe enough to try.',
        'When a new proposal lands on your desk, ask one curious question before you judge it. It keeps your practical sense while leaving the door open.',
      ),
    },
    low: {
      title: 'Practical and Proven',
      content_type: 'Tip',
      body: md(
        'You value methods that work and you are not easily swayed by the latest trend. Teams rely on people like you to keep standards steady and to ask whether a shiny idea will survive real customers.',
        'To stay ahead of change, pick one small experiment a month, such as a new tool or a different meeting format, and judge it on its results.[^1]',
        '[^1]: A small, time-boxed trial costs little and tells you more than a long debate.',
      ),
    },
  },
  agreeableness: {
    high: {
      title: 'Generous Team Player',
      content_type: 'Strength',
      body: md(
        'You look out for the people around you and give them the benefit of the doubt. Colleagues feel safe bringing you problems, and that trust makes a team work smoothly.',
        'Kindness works best with clear limits. If you say yes to every request, your own work and energy pay the price. This week, practise one friendly but firm no, and offer an alternative instead.',
      ),
    },
    middle: {
      title: 'Warm and Direct',
      content_type: 'Balance',
      body: md(
        'You can be caring and candid in the same conversation. You help when it counts, yet you push back when something is wrong. That mix is valuable in reviews, negotiations and any hard talk.',
        'Before a difficult conversation, decide which matters more today, the relationship or the point, and lead with that.[^1]',
        '[^1]: You can usually protect both; choosing a lead simply sets your tone.',
      ),
    },
    low: {
      title: 'Candid Challenger',
      content_type: 'Watch For',
      body: md(
        'You say what you think and you are not afraid of a good argument. Teams need someone who questions weak plans and refuses to go along just to keep the peace.',
        "The risk is that your point gets lost in the delivery. Open feedback with what works before naming what doesn't, and ask about the other person's view before you argue. Read more about [agreeableness](https://en.wikipedia.org/wiki/Agreeableness).",
      ),
    },
  },
  conscientiousness: {
    high: {
      title: 'Reliable Finisher',
      content_type: 'Strength',
      body: md(
        'You plan ahead, follow through and take care over details. People trust you with work that has to be right, and deadlines are safe in your hands.',
        'High standards can turn into perfectionism when time is short. For each task, decide up front what good enough looks like, and stop when you reach it. Read more about [conscientiousness](https://en.wikipedia.org/wiki/Conscientiousness).',
      ),
    },
    middle: {
      title: 'Organised When It Counts',
      content_type: 'Balance',
      body: md(
        'You bring structure to the work that matters most and stay relaxed about the rest. That lets you adapt when plans change without losing track of the essentials.',
        'One simple habit can lift your follow-through further: at the end of each day, write down the one task that must happen tomorrow, and do it first thing.',
      ),
    },
    low: {
      title: 'Flexible Improviser',
      content_type: 'Tip',
      body: md(
        'You like to keep your options open and respond to what comes up. That makes you quick on your feet when plans fall apart and comfortable with last-minute changes.',
        'The cost can show up as missed details or late surprises. Lean on light structure: a shared list, a reminder two days before each deadline, or a colleague who checks in.[^1]',
        '[^1]: Structure outside your head frees your attention for the creative parts.',
      ),
    },
  },
  promotion: {
    high: {
      title: 'Driven by Possibility',
      content_type: 'Strength',
      body: md(
        'You are motivated by growth, progress and the chance to achieve something new. You spot openings quickly and you are willing to move before everything is certain.',
        'Pair that drive with a short list of risks for your bigger decisions. A few minutes of what-could-go-wrong thinking keeps your momentum clear of avoidable trouble. Read more about [regulatory focus](https://en.wikipedia.org/wiki/Regulatory_focus_theory).',
      ),
    },
    middle: {
      title: 'Measured Ambition',
      content_type: 'Balance',
      body: md(
        'You are drawn to new opportunities, but you like to see the path before you jump. That makes your ambition steady rather than restless.',
        'If a goal has stalled, write down the best realistic outcome in one sentence and read it each morning for a week. A clear picture of the gain often supplies the push you need.',
      ),
    },
    low: {
      title: 'Goals Worth Naming',
      content_type: 'Tip',
      body: md(
        'Chasing new gains is not what moves you most right now, and that is fine: many people are motivated by security and by doing things well.',
        'Still, a clear goal can make daily work feel more meaningful. Choose one thing you would like to be better at in six months and take one small step toward it each week.[^1]',
        '[^1]: Small, visible steps build motivation faster than big resolutions.',
      ),
    },
  },
  prevention: {
    high: {
      title: 'Careful Guardian',
      content_type: 'Strength',
      body: md(
        'You pay attention to risks, duties and the things that could go wrong. People trust you to protect quality and keep commitments, and you are rarely caught out.',
        'Watch that caution does not crowd out good chances. When you hesitate, ask what it would cost to do nothing, because waiting carries its own risk.[^1]',
        '[^1]: Weighing the risk of acting against the risk of waiting makes the choice a fair one.',
      ),
    },
    middle: {
      title: 'Sensible Safeguards',
      content_type: 'Balance',
      body: md(
        'You take reasonable care without being held back by worry. You check the important things and let the small ones go, which keeps you both dependable and quick.',
        'Keep this balance under pressure by naming the one risk that truly matters in each project and guarding against that one well.',
      ),
    },
    low: {
      title: 'Bold Mover',
      content_type: 'Watch For',
      body: md(
        'Rules and worst cases do not weigh heavily on you, so you move quickly and are rarely frozen by fear of mistakes.',
        'The flip side is that details or obligations can slip. Before you commit to something important, spend two minutes asking a careful colleague what they would check. Their view can save you a lot of rework later.',
      ),
    },
  },
  core_self_evaluation: {
    high: {
      title: 'Confident Foundation',
      content_type: 'Strength',
      body: md(
        'You generally believe in your ability to handle what comes your way, and you see your own effort as what shapes your results. That confidence helps you take on stretch work and recover after setbacks.',
        'Use it to lift others too: when a colleague doubts themselves, tell them about a time you learned something hard. Read more about [core self-evaluations](https://en.wikipedia.org/wiki/Core_self-evaluations).',
      ),
    },
    middle: {
      title: 'Growing Confidence',
      content_type: 'Balance',
      body: md(
        'You trust yourself in many situations, and doubt creeps in at times, usually when the stakes are high. That is a common and healthy place to be: it keeps you realistic.',
        'Keep a short list of things you handled well this month. Reading it before a big moment reminds you of the evidence, not just the worry.[^1]',
        '[^1]: Concrete memories of success convince us more than general pep talks do.',
      ),
    },
    low: {
      title: 'Building Self-Belief',
      content_type: 'Tip',
      body: md(
        'Right now you may often doubt yourself or feel that outcomes are out of your hands. That feeling is common, and it can change with practice.',
        'Start small: pick one task this week that you are fairly sure you can do, finish it, and notice that you did. Repeated small wins are a reliable way to build confidence. If the doubt feels heavy, talking to someone you trust can help.',
      ),
    },
  },
  emotional_steadiness: {
    high: {
      title: 'Calm Under Pressure',
      content_type: 'Strength',
      body: md(
        'You tend to stay level when things get tense, and setbacks rarely knock you off course for long. In a crisis, people look to you to keep a cool head.',
        'Because stress touches you less, you may not always notice it in others. Check in with colleagues during busy weeks; a simple "How are you holding up?" goes a long way.',
      ),
    },
    middle: {
      title: 'Steady Most of the Time',
      content_type: 'Balance',
      body: md(
        'You handle everyday pressure well, and some situations get under your skin more than others. Knowing which ones is useful: it lets you prepare instead of being surprised.',
        'Before a demanding day, take a few slow breaths and decide what you will do if things go wrong. A plan made calmly is easier to follow when stress rises.[^1]',
        '[^1]: Simple if-then plans are a well-studied way of coping with pressure.',
      ),
    },
    low: {
      title: 'Feeling Things Deeply',
      content_type: 'Watch For',
      body: md(
        'Stress, worry and low moods may hit you harder than you would like. That sensitivity also makes you alert to problems and tuned in to how others feel.',
        'Look after your recovery: regular sleep, movement and short breaks matter a great deal for you. If worries often keep you awake, consider talking to a doctor or counsellor. Read more about [neuroticism](https://en.wikipedia.org/wiki/Neuroticism).',
      ),
    },
  },
  locus_of_control: {
    high: {
      title: "In the Driver's Seat",
      content_type: 'Strength',
      body: md(
        'You believe your choices and effort shape what happens to you. That belief keeps you active: you prepare, you adjust and you look for lessons when things go wrong.',
        "Remember that some outcomes really are outside anyone's control. When a result disappoints despite your best work, give yourself credit for the effort. Read more about [locus of control](https://en.wikipedia.org/wiki/Locus_of_control).",
      ),
    },
    middle: {
      title: 'Realistic About Control',
      content_type: 'Balance',
      body: md(
        'You see a mix of your own effort and outside forces behind the way things turn out. That realism protects you from blaming yourself for everything.',
        "To make the most of it, sort your next worry into two lists: what you can influence and what you can't. Put your energy into the first list and let the second one go.",
      ),
    },
    low: {
      title: 'Reclaiming Your Influence',
      content_type: 'Tip',
      body: md(
        'You may often feel that luck, other people or circumstances decide how things turn out. Sometimes they do, and pushing against that is tiring.',
        'Still, small choices add up. Each evening, note one thing you did that made a difference, however small. Over a few weeks the list shows how much influence you already have.[^1]',
        '[^1]: Noticing your own part in good outcomes tends to strengthen your sense of control.',
      ),
    },
  },
};

/**
 * Holds only the fixed part of a summary card. buildFeedback sets the content type and builds the
 * body from the intro, the same-choice note where it applies, and a list with one line per scale,
 * so the intro should read well with either of them following it.
 */
export interface SummaryText {
  title: string;
  intro: string;
}

/**
 * Keyed by category name, which buildFeedback gets from the part through PART_CATEGORIES. The
 * satisfies clause makes a missing or misspelled category a compile error, while as const keeps
 * the literal types. An intro shares the tested limit of 120 words with what is added to it: the
 * leadership intro has 47 words, the same-choice note 17, the line above the list 4 and two scored
 * scales 7, which makes 75. Leave that room when lengthening one.
 */
export const SUMMARY_TEXTS = {
  leadership: {
    title: 'Your Leadership Style',
    intro:
      'This part looked at how you use social energy and how you respond to new ideas, two traits that shape the way you lead. Neither end of either scale is better: each brings its own strengths and blind spots. Read more about the [five broad personality traits](https://en.wikipedia.org/wiki/Big_Five_personality_traits).',
  },
  work: {
    title: 'Your Working Style',
    intro:
      'This part looked at how you treat the people you work with and how you organise your own work. Together they shape what colleagues can expect from you day to day. Pick one habit from the cards above to try this week.',
  },
  social: {
    title: 'What Moves You',
    intro:
      "This part looked at two sources of motivation: reaching for gains and guarding against losses. Everyone uses both, and the mix shapes how you set goals and how you react to other people's plans.",
  },
  potential: {
    title: 'Your Inner Foundation',
    intro:
      'This part looked at how you see yourself: your confidence, your sense of worth and how much you feel your efforts count. This foundation affects how readily you take on new challenges, and small habits can strengthen it over time.',
  },
  health_wellbeing: {
    title: 'Your Wellbeing Base',
    intro:
      'This part looked at how you respond to stress and how much you feel in charge of your own life. Both shape your energy at work and at home. Treat these results as a starting point for small changes, not as a verdict.',
  },
} as const satisfies Record<FeedbackCategory, SummaryText>;

/** A scale's standing on the summary before any of its items is answered; a level is said as it is named. */
export const NOT_ANSWERED = 'not answered yet';

/** Said on the part's summary card when every statement got the same choice. */
export const SAME_CHOICE_NOTE =
  'You gave every statement in this part the same answer, so this part says little about you.';

/** A scale's name inside a sentence: "your social energy". */
function inRunningText(name: string): string {
  // Lowers the first letter only, so "Social energy" becomes "social energy" and capitals further
  // on survive. charAt gives an empty string for an empty name, where indexing would give
  // undefined and the call on it would throw.
  return name.charAt(0).toLowerCase() + name.slice(1);
}

/** The card of a scale whose items carry no usable answer yet. */
export function pendingText(name: string): CardText {
  // Used by buildFeedback when a scale's level is null, which takes the place of a lookup in
  // SCALE_TEXTS, as that table has no entry for an unscored scale. One usable answer is enough to
  // get a real card instead. The name arrives in its display form and is used twice: "Sense of
  // control" stays as it is in the title and becomes "your sense of control" in the sentence. The
  // fixed wording has 57 words, so even a one-word name stays above the tested minimum of 40.
  // Tests recognise this card by its content type, so that string must change in both places.
  return {
    title: name,
    content_type: 'Not Yet Scored',
    body: md(
      `Answer the questions of this part to see what they say about your ${inRunningText(name)}.`,
      'Your answers are saved after each part, so you can come back at any time and pick up where you left off. Once they are in, this card will show a strength to build on and a practical tip to try the same week.',
    ),
  };
}
