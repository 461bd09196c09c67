/*
 * Supplies the insight cards about noticing and handling feelings as one constant array; the only
 * work done here is the md calls that build each body. Those calls run once, when the module is
 * first imported, so the bodies are ready before a reader touches the array, and an error thrown
 * by one of them would make the import fail. Every card is filed under GENERAL_CHANNEL, in
 * contrast to the cards in assessment.ts, which each name a channel tied to a trait level. The
 * array is typed against InsightSource, so a card that does not fit that shape fails type checking
 * instead of surfacing at run time.
 */
import { GENERAL_CHANNEL, md, type InsightSource } from '../types';

/**
 * Keys run from 1701 to 1708 with no gap or repeat, apart from the 14xx and 2xxx keys of the
 * neighbouring lists; the type does not catch a repeated number, so check by hand when adding a
 * card. Each card lists emotional_intelligence first, then a second category where one applies, as
 * leadership does in 1708. A footnote takes two pieces that must change together: in 1704 the
 * marker [^1] ends the first md argument and its definition is the second. In 1701 the second
 * argument is an ordinary paragraph. A card without a notification states null.
 */
export const EMOTIONAL_INTELLIGENCE_INSIGHTS: readonly InsightSource[] = [
  {
    key: 1701,
    channel: GENERAL_CHANNEL,
    categories: ['emotional_intelligence'],
    content_type: 'Summary',
    title: 'Reading the room and yourself',
    body: md(
      'Emotional intelligence is the everyday skill of noticing feelings, in yourself and in others, and using that information well. It shapes how you handle stress, respond to criticism and support the people around you. The good news is that it can be practised like any other skill. These cards offer small, concrete ways to tune in a little more accurately.',
      'For background, see the overview of [emotional intelligence](https://en.wikipedia.org/wiki/Emotional_intelligence).',
    ),
    notification: null,
  },
  {
    key: 1702,
    channel: GENERAL_CHANNEL,
    categories: ['emotional_intelligence', 'health_wellbeing'],
    content_type: 'Did You Know',
    title: 'Naming a feeling can calm it',
    body: md(
      'Putting a precise word to what you feel, such as frustrated, disappointed or anxious rather than just bad, often takes some of the heat out of it. Naming turns a vague storm into something you can look at. Next time you feel stirred up, pause and search for the most accurate word. It is a small habit with a surprisingly steadying effect.',
    ),
    notification: 'When a strong feeling arrives this week, try to give it a precise name.',
  },
  {
    key: 1703,
    channel: GENERAL_CHANNEL,
    categories: ['emotional_intelligence'],
    content_type: 'Tip',
    title: 'Check the message behind the tone',
    body: md(
      'A short, clipped email can feel like criticism when it may simply reflect a rushed afternoon. Before reacting, ask yourself what else could explain the tone. If it still bothers you, reply with a neutral question or pick up the phone. Written messages strip away the voice and face that usually carry most of the feeling.',
    ),
    notification: null,
  },
  {
    key: 1704,
    channel: GENERAL_CHANNEL,
    categories: ['emotional_intelligence', 'social'],
    content_type: 'Strength',
    title: 'Sensing what others need',
    body: md(
      'If you often notice that a colleague is quieter than usual, or that a meeting has lost its energy, you are reading signals many people miss. This sensitivity lets you step in with a kind word or a change of pace at the right moment. It grows even more useful when you check your impressions gently instead of assuming.[^1]',
      '[^1]: A simple “You seem a bit quiet today, all good?” is often enough.',
    ),
    notification: 'Check in with one colleague this week who seems quieter than usual.',
  },
  {
    key: 1705,
    channel: GENERAL_CHANNEL,
    categories: ['emotional_intelligence', 'work'],
    content_type: 'Leverage By',
    title: 'Let your mood choose tasks',
    body: md(
      'Feelings carry information about what you are ready for. A restless, upbeat mood can suit brainstorming and phone calls; a calm, serious mood can suit careful checking. Rather than fighting your state, match the task to it whenever you have the choice. Keep a short list of both kinds of work so you can switch easily.',
    ),
    notification: null,
  },
  {
    key: 1706,
    channel: GENERAL_CHANNEL,
    categories: ['emotional_intelligence', 'health_wellbeing'],
    content_type: 'Watch For',
    title: "Carrying other people's stress",
    body: md(
      "Being tuned in to other people's feelings is a gift, but it can leave you carrying stress that is not yours. If you end the day drained after supporting others, take note. Caring about someone does not require feeling everything they feel. [Empathy](https://en.wikipedia.org/wiki/Empathy) works best with a little distance: understanding first, then choosing how to help.",
    ),
    notification: 'After supporting someone this week, take a quiet moment to set their stress back down.',
  },
  {
    key: 1707,
    channel: GENERAL_CHANNEL,
    categories: ['emotional_intelligence'],
    content_type: 'Development',
    title: 'Pause before you reply',
    body: md(
      'When something annoys you, the first reply that comes to mind is rarely the one you will be proudest of. Practise a short pause: breathe out slowly, count to five, then decide what you want the conversation to achieve. Over time this tiny gap between feeling and action becomes a habit, and others see you as composed even when things heat up.',
    ),
    notification: 'When something irritates you this week, breathe out slowly before you reply.',
  },
  {
    key: 1708,
    channel: GENERAL_CHANNEL,
    categories: ['emotional_intelligence', 'leadership'],
    content_type: 'Did You Know',
    title: 'Moods spread through groups',
    body: md(
      'Moods travel. One tense person in a meeting can make everyone a little tenser, and a relaxed laugh can loosen a whole room, mostly without anyone noticing. If you lead a group, or simply speak first, your own mood often sets the starting point for everyone else. Take a breath before you walk in.[^1]',
      '[^1]: The same goes for video calls: your first words set the tone.',
    ),
    notification: null,
  },
];
