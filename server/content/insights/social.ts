/*
 * Provides the cards whose leading category is social, ready to be read as soon as the import
 * completes. The flow is one way: the shared channel value and the md helper come in, the array
 * literal combines them with the text, and a single constant goes out. No function is exported, so
 * filtering by category, choosing a card or acting on a notification is left to the importing
 * code. Array order matches key order, which gives a stable sequence to a reader that iterates
 * without sorting.
 */
import { GENERAL_CHANNEL, md, type InsightSource } from '../types';

/**
 * Keys run from 1201 to 1208, and a new card appended as 1209 would keep both order and
 * uniqueness. The first seven entries go through Summary, Did You Know, Tip, Strength, Leverage
 * By, Watch For and Development; the eighth is a second Tip. Code that stores these cards in a map
 * by content_type would therefore overwrite 1203 with 1208 and end with seven entries instead of
 * eight. Filtering this list for emotional_intelligence gives 1203 and 1207, while influence gives
 * 1205. Only 1208 passes md a footnote, so a body has to be accepted with one string as well as
 * two.
 */
export const SOCIAL_INSIGHTS: readonly InsightSource[] = [
  {
    key: 1201,
    channel: GENERAL_CHANNEL,
    categories: ['social'],
    content_type: 'Summary',
    title: 'How others experience you',
    body: md(
      'You know your intentions; other people only see your behaviour. The gap between the two is where most social surprises come from. Some people come across as warmer than they feel, others as cooler. The cards in this category invite you to look at yourself from the outside for a moment, with curiosity rather than judgement, so that the impression you leave matches what you mean.',
    ),
    notification: 'Ask yourself this week what impression you left in your last important conversation.',
  },
  {
    key: 1202,
    channel: GENERAL_CHANNEL,
    categories: ['social'],
    content_type: 'Did You Know',
    title: 'Familiar faces feel friendlier',
    body: md(
      'We tend to like things, and people, a little more simply because we have seen them often. Psychologists call this the [mere-exposure effect](https://en.wikipedia.org/wiki/Mere-exposure_effect). At work it means that small, regular contact, like a quick hello or a short message, quietly builds goodwill. You do not need grand gestures to be well liked; mostly you need to keep showing up.',
    ),
    notification: null,
  },
  {
    key: 1203,
    channel: GENERAL_CHANNEL,
    categories: ['social', 'emotional_intelligence'],
    content_type: 'Tip',
    title: 'Remember one detail per person',
    body: md(
      'After a conversation, note one small thing the other person cared about: a child starting school, a trip, a project they were proud of. Mention it the next time you meet. People rarely forget someone who remembered them. Keep the notes private and simple; a line in your phone is enough. Genuine interest matters far more than a perfect memory.',
    ),
    notification: 'After your next chat, jot down one thing the other person cared about.',
  },
  {
    key: 1204,
    channel: GENERAL_CHANNEL,
    categories: ['social'],
    content_type: 'Strength',
    title: 'Making newcomers feel welcome',
    body: md(
      'If you are the one who brings the new person along to lunch or explains where things are without being asked, you do more for a team than you might think. Early belonging shapes how quickly people settle in and how long they stay. It is a modest act that rarely appears in performance reviews, yet colleagues remember it for years.',
    ),
    notification: null,
  },
  {
    key: 1205,
    channel: GENERAL_CHANNEL,
    categories: ['social', 'influence'],
    content_type: 'Leverage By',
    title: 'Connect people who should meet',
    body: md(
      'You probably know two people who would gain from knowing each other. Introduce them with a short note explaining why: “You both wrestle with supplier contracts, and I think you would have a lot to share.” It costs you little, helps them both, and gradually places you at the centre of a useful network built on generosity rather than self-promotion.',
    ),
    notification: 'Introduce two people this week who would benefit from knowing each other.',
  },
  {
    key: 1206,
    channel: GENERAL_CHANNEL,
    categories: ['social'],
    content_type: 'Watch For',
    title: 'Jokes that land differently',
    body: md(
      'Humour builds closeness, but it depends on shared context. A teasing remark that works with an old friend can sting someone who does not know you well yet, especially in writing, where tone disappears. If you are unsure, save the joke for a face-to-face moment, or aim it at yourself. Watch the reaction: a quick pause or a polite smile is information.',
    ),
    notification: null,
  },
  {
    key: 1207,
    channel: GENERAL_CHANNEL,
    categories: ['social', 'emotional_intelligence'],
    content_type: 'Development',
    title: 'Listen all the way to the end',
    body: md(
      'In your next three conversations, try not to plan your reply while the other person is still talking. Let them finish, pause for a breath, then respond to what they actually said. You might also repeat one key point back in your own words. That is the heart of [active listening](https://en.wikipedia.org/wiki/Active_listening), and people feel the difference straight away.',
    ),
    notification: 'In your next conversation, let the other person finish before you plan your reply.',
  },
  {
    key: 1208,
    channel: GENERAL_CHANNEL,
    categories: ['social'],
    content_type: 'Tip',
    title: 'Small talk with a purpose',
    body: md(
      'Small talk is not empty; it is how people check whether it is safe to go further. Swap “How are you?” for a question with a hook, such as “What has kept you busy this week?” Then follow whatever thread the answer offers. Two honest minutes beat ten polite ones.[^1]',
      '[^1]: If small talk tires you, that is perfectly normal. Short and sincere is plenty.',
    ),
    notification: null,
  },
];
