/*
 * Holds the negotiation cards in the same shape as the other insight lists, so code that handles
 * one list can handle them all. Control flow is limited to load time: the imports resolve, md runs
 * once per entry as the array literal is evaluated from top to bottom, and the finished constant
 * is exported. After that the module does no work and keeps no other state. Headings, categories
 * and notifications remain plain values beside the body, which lets a reader select cards without
 * parsing Markdown. An edit to the wording takes effect only when the module is loaded again.
 */
import { GENERAL_CHANNEL, md, type InsightSource } from '../types';

/**
 * Cards 1605 and 1608 pass md a second string holding the footnote definition, while the marker
 * [^1] sits at the end of the first. Marker and definition must keep the same label, or the note
 * loses its link to the text. The label is unique only within one body: both cards use [^1], so
 * joining their bodies into a single Markdown document would make the definitions collide.
 * Notifications follow no pattern by position: 1602, 1603, 1606 and 1607 have text, the others
 * null. Cards 1604 and 1608 also belong to emotional_intelligence and social, so either category
 * can surface them from this list.
 */
export const NEGOTIATION_INSIGHTS: readonly InsightSource[] = [
  {
    key: 1601,
    channel: GENERAL_CHANNEL,
    categories: ['negotiation'],
    content_type: 'Summary',
    title: 'Negotiating as shared problem solving',
    body: md(
      'Negotiation happens far more often than formal deals: settling deadlines, sharing workload, agreeing on a salary or choosing where the family goes on holiday. Good negotiators treat it as joint problem solving rather than a contest. This category helps you understand your own approach, prepare with less stress and look for agreements that both sides can live with.',
    ),
    notification: null,
  },
  {
    key: 1602,
    channel: GENERAL_CHANNEL,
    categories: ['negotiation'],
    content_type: 'Did You Know',
    title: 'First numbers pull hard',
    body: md(
      'The first number put on the table tends to shape the rest of the conversation, even when everyone knows it is arbitrary. This is known as the [anchoring effect](https://en.wikipedia.org/wiki/Anchoring_effect). If you have done your homework, opening with a well-reasoned figure can work in your favour. If the other side anchors first, calmly bring the talk back to your own research.',
    ),
    notification: 'Before your next negotiation, settle on a well-reasoned opening figure in advance.',
  },
  {
    key: 1603,
    channel: GENERAL_CHANNEL,
    categories: ['negotiation'],
    content_type: 'Tip',
    title: 'Know your walk-away option',
    body: md(
      'Before you negotiate, write down what you will do if no agreement is reached. This fallback, often called your [best alternative to a negotiated agreement](https://en.wikipedia.org/wiki/Best_alternative_to_a_negotiated_agreement), tells you when a deal is worth taking. The stronger your alternative, the calmer you can be at the table. If it looks weak, improving it is often a better use of time than polishing arguments.',
    ),
    notification: 'Write down your walk-away option before your next important conversation.',
  },
  {
    key: 1604,
    channel: GENERAL_CHANNEL,
    categories: ['negotiation', 'emotional_intelligence'],
    content_type: 'Strength',
    title: 'Staying curious under pressure',
    body: md(
      'When a conversation gets tense and you can still ask, “Help me understand what matters most to you here,” you hold a real advantage. Curiosity uncovers the interests behind fixed positions, and interests are where creative solutions live. It also lowers the temperature, because people soften when they feel genuinely heard rather than handled.',
    ),
    notification: null,
  },
  {
    key: 1605,
    channel: GENERAL_CHANNEL,
    categories: ['negotiation'],
    content_type: 'Leverage By',
    title: 'Trade what is cheap for you',
    body: md(
      'List the things that matter little to you but might matter a lot to the other side: flexible dates, extra documentation, a public mention. Do the same for what they could give you at low cost. Trading across these differences creates value for both. Deals get easier when you stop fighting over a single item and widen the table.[^1]',
      '[^1]: Keep the list to yourself until you need it, and offer items one at a time.',
    ),
    notification: null,
  },
  {
    key: 1606,
    channel: GENERAL_CHANNEL,
    categories: ['negotiation'],
    content_type: 'Watch For',
    title: 'Agreeing too quickly',
    body: md(
      'Saying yes to the first offer can feel polite and efficient, especially if conflict makes you uneasy. Yet the other person may have expected some discussion, and you may leave value on the table for both of you. Give yourself a pause: “Thank you, let me think it over and come back to you tomorrow.” A short delay is rarely a problem and often an improvement.',
    ),
    notification: 'When an offer comes in this week, pause before saying yes.',
  },
  {
    key: 1607,
    channel: GENERAL_CHANNEL,
    categories: ['negotiation'],
    content_type: 'Development',
    title: 'Rehearse the sentence you dread',
    body: md(
      'Most of us have one sentence we dread saying in a negotiation, such as “That is below what I need” or “I cannot agree to that deadline.” Write yours down and say it out loud several times until it sounds calm and ordinary. When the moment comes, the words are ready, and your voice stays steady instead of rushing to apologise.',
    ),
    notification: 'Say the sentence you dread out loud three times before your next tough talk.',
  },
  {
    key: 1608,
    channel: GENERAL_CHANNEL,
    categories: ['negotiation', 'social'],
    content_type: 'Tip',
    title: 'Summarise before you decide',
    body: md(
      'Before any agreement is closed, restate what you think has been agreed: “So we deliver the first part in May, and you review it within a week, right?” Misunderstandings caught at this point cost seconds; caught three months later, they cost relationships. Follow up in writing the same day while memories are fresh.[^1]',
      '[^1]: A short email with a few bullet points is enough; nobody needs formal minutes.',
    ),
    notification: null,
  },
];
