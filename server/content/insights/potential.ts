/*
 * Defines the cards led by the potential category and exports them as one typed, ordered constant.
 * Each entry combines fields used for selection, such as categories and content_type, with wording
 * for a reader, and md produces the body when the module is first imported. Later imports receive
 * the same array and the same card objects, so a change made to a card in one place would be
 * visible everywhere. The module depends only on the shared types module, which keeps the card
 * content separate from whatever code chooses or displays it.
 */
import { GENERAL_CHANNEL, md, type InsightSource } from '../types';

/**
 * Keys cover 1301 to 1308, a block that does not overlap the neighbouring lists, so arrays can be
 * concatenated without clashes. A card with two categories is stored once: 1305 is also leadership
 * and 1306 also emotional_intelligence, and copying either into another list would duplicate its
 * key. Double quotes delimit the title of 1305 and the notification of 1302 because each contains
 * a straight apostrophe, which would end a single-quoted string early. In 1307 the time span
 * appears as "quarter" in title, footnote and notification and as "three months" in the body, so
 * changing it means touching all four.
 */
export const POTENTIAL_INSIGHTS: readonly InsightSource[] = [
  {
    key: 1301,
    channel: GENERAL_CHANNEL,
    categories: ['potential'],
    content_type: 'Summary',
    title: 'Growing into what you can be',
    body: md(
      'Potential is not a fixed amount you were handed at birth. It shows up when your strengths meet the right challenges, and it grows when you practise on purpose. This category looks at how you learn, what holds you back and where small changes could open bigger doors. Think of each card as an invitation to experiment, never as a verdict.',
    ),
    notification: null,
  },
  {
    key: 1302,
    channel: GENERAL_CHANNEL,
    categories: ['potential'],
    content_type: 'Did You Know',
    title: 'Belief in yourself is trainable',
    body: md(
      'Your confidence that you can handle a particular task, often called [self-efficacy](https://en.wikipedia.org/wiki/Self-efficacy), grows mostly from doing. Each time you manage something slightly beyond your comfort zone, you collect evidence. Watching someone like you succeed helps too. So rather than waiting to feel ready, take a small step and let the feeling catch up with you.',
    ),
    notification: "Take one small step this week on something you don't yet feel ready for.",
  },
  {
    key: 1303,
    channel: GENERAL_CHANNEL,
    categories: ['potential'],
    content_type: 'Tip',
    title: 'Spread your learning out',
    body: md(
      'Cramming feels productive, but spacing practice over several days usually leads to better long-term memory. If you are learning a new tool or language, twenty minutes on four different days often beats one long evening. The pattern is known as the [spacing effect](https://en.wikipedia.org/wiki/Spacing_effect). Put short sessions in your calendar and let a few nights of sleep do part of the work.',
    ),
    notification: null,
  },
  {
    key: 1304,
    channel: GENERAL_CHANNEL,
    categories: ['potential'],
    content_type: 'Strength',
    title: 'Curiosity that keeps you learning',
    body: md(
      'If you find yourself reading the manual nobody else opens, or asking why a process works the way it does, curiosity is working for you. It keeps your skills fresh as jobs change, and it makes you the person others turn to when something new arrives. Curiosity is a renewable resource: the more you feed it, the more of it you have.',
    ),
    notification: 'Follow one question that sparks your curiosity this week, just for the fun of it.',
  },
  {
    key: 1305,
    channel: GENERAL_CHANNEL,
    categories: ['potential', 'leadership'],
    content_type: 'Leverage By',
    title: "Borrow a mentor's point of view",
    body: md(
      'You do not need a formal programme to have a mentor. Think of someone two or three steps ahead of you and ask for a twenty-minute conversation about one specific decision they made. Come with questions, take notes, and follow up later with what you tried. Most people are glad to be asked, and one good conversation can save you a year of guessing.',
    ),
    notification: null,
  },
  {
    key: 1306,
    channel: GENERAL_CHANNEL,
    categories: ['potential', 'emotional_intelligence'],
    content_type: 'Watch For',
    title: 'Feeling like a fraud',
    body: md(
      'Many capable people quietly suspect that their success is luck and that they will soon be found out. The pattern is widely known as [impostor syndrome](https://en.wikipedia.org/wiki/Impostor_syndrome). If it sounds familiar, write down three things you achieved and what you did to make each one happen. Facts make a useful counterweight to the story your doubts are telling.',
    ),
    notification: 'When self-doubt speaks up this week, answer it with one concrete achievement.',
  },
  {
    key: 1307,
    channel: GENERAL_CHANNEL,
    categories: ['potential'],
    content_type: 'Development',
    title: 'Pick one skill for this quarter',
    body: md(
      'Trying to improve everything at once usually means improving nothing. Choose the one skill that would make the biggest difference over the next three months, such as presenting, writing or estimating. Describe what better would look like, find one way to practise it every week, and ask someone to tell you honestly how you are doing at the halfway point.[^1]',
      '[^1]: A quarter is long enough to notice change and short enough to keep the goal in view.',
    ),
    notification: 'Check in on your skill of the quarter: did you practise it this week?',
  },
  {
    key: 1308,
    channel: GENERAL_CHANNEL,
    categories: ['potential'],
    content_type: 'Did You Know',
    title: 'Mistakes can sharpen memory',
    body: md(
      'Getting something wrong and then seeing the right answer often makes it stick better than getting it right by luck. The small sting of surprise grabs your attention. That is a good reason to test yourself early, before you feel fully prepared, and to treat errors made in practice as part of learning rather than as an embarrassment.[^1]',
      '[^1]: It works best when the correct answer follows soon after the mistake.',
    ),
    notification: null,
  },
];
