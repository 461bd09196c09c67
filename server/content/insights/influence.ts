/*
 * Builds the list of insight cards whose first category is influence, as plain data that importing
 * code can read, filter or merge with the sibling lists. Each card carries its own key, channel,
 * categories and type, so it stays identifiable once it leaves this array. Card text passes
 * through md while the module loads, so an error thrown there would fail the import rather than a
 * later read. GENERAL_CHANNEL and md are runtime values and must be initialised before the array
 * is evaluated, which an import cycle through the types module could upset. InsightSource is used
 * for checking only and is erased.
 */
import { GENERAL_CHANNEL, md, type InsightSource } from '../types';

/**
 * Keys run from 1501 to 1508 without gaps, so the next free number here is 1509; reusing one would
 * make two cards indistinguishable by key. Type is no substitute: a find for 'Tip' stops at 1503
 * and never reaches 1508. Cards 1503 and 1508 also carry negotiation and leadership, so collecting
 * a category means testing the categories array, not picking a list. The link in 1502 ends in a
 * bracketed word, and both closing brackets are needed: the first belongs to the address, the
 * second ends the Markdown link. The one-minute limit in 1507 recurs in title, body and
 * notification.
 */
export const INFLUENCE_INSIGHTS: readonly InsightSource[] = [
  {
    key: 1501,
    channel: GENERAL_CHANNEL,
    categories: ['influence'],
    content_type: 'Summary',
    title: 'Influence without formal authority',
    body: md(
      'Most of what gets done at work depends on people you cannot simply instruct: peers, other teams, customers, your own manager. Influence is the skill of moving things forward anyway, through trust, clarity and good timing. The cards here help you see how you already persuade people, and how to do it more openly and more effectively.',
    ),
    notification: 'Think of one person whose support you need this month, and what matters to them.',
  },
  {
    key: 1502,
    channel: GENERAL_CHANNEL,
    categories: ['influence'],
    content_type: 'Did You Know',
    title: 'Giving first invites giving back',
    body: md(
      "People feel a natural pull to return a favour, a pattern studied as [reciprocity](https://en.wikipedia.org/wiki/Reciprocity_(social_psychology)). Sharing useful information, helping with someone's deadline or crediting their idea in public all create goodwill. Sincerity is the key: help offered as a calculated trade tends to be noticed, while help offered freely builds relationships that last.",
    ),
    notification: null,
  },
  {
    key: 1503,
    channel: GENERAL_CHANNEL,
    categories: ['influence', 'negotiation'],
    content_type: 'Tip',
    title: 'Lead with their problem',
    body: md(
      'When you want someone to back your idea, start with the problem it solves for them, not with the idea itself. “You mentioned the handover always runs late, and I may have a way to fix it” opens more doors than “I have a new process.” People listen more closely when they hear their own concerns described accurately.',
    ),
    notification: 'Next time you pitch an idea, open with the problem it solves for the listener.',
  },
  {
    key: 1504,
    channel: GENERAL_CHANNEL,
    categories: ['influence'],
    content_type: 'Strength',
    title: 'Explaining things clearly',
    body: md(
      'If you can take a messy situation and describe it in two clear sentences, you hold one of the most underrated forms of influence. Clear explanations save everyone time, reduce misunderstandings and make your proposals easier to say yes to. People who decide often back the option they understand best, not necessarily the cleverest one.',
    ),
    notification: null,
  },
  {
    key: 1505,
    channel: GENERAL_CHANNEL,
    categories: ['influence'],
    content_type: 'Leverage By',
    title: 'Show what others already do',
    body: md(
      'When people are unsure, they look at what others like them are doing, a tendency often called [social proof](https://en.wikipedia.org/wiki/Social_proof). If you are proposing a change, mention the team that already tried it and what happened. One short, real example from a familiar group usually persuades better than a long list of abstract benefits.',
    ),
    notification: 'When proposing a change, share one real example from a team that tried it.',
  },
  {
    key: 1506,
    channel: GENERAL_CHANNEL,
    categories: ['influence'],
    content_type: 'Watch For',
    title: 'Pushing harder can backfire',
    body: md(
      'When someone resists, it is tempting to repeat your argument louder or pile on more reasons. Often this makes people dig in, because they start defending their independence instead of weighing your idea. Try stepping back: ask what worries them, and listen fully. Resistance usually contains information you need.[^1]',
      '[^1]: Sometimes the worry is about timing, not about the idea itself.',
    ),
    notification: null,
  },
  {
    key: 1507,
    channel: GENERAL_CHANNEL,
    categories: ['influence'],
    content_type: 'Development',
    title: 'Practise your one-minute case',
    body: md(
      'Choose something you want support for and explain it aloud in one minute: the problem, your proposal and the first step. Record yourself on your phone or try it on a friend. Cut anything that does not help the listener decide. A short, practised case travels further, because others can repeat it accurately to the people they need to convince.',
    ),
    notification: 'Practise explaining one idea you care about in a single minute.',
  },
  {
    key: 1508,
    channel: GENERAL_CHANNEL,
    categories: ['influence', 'leadership'],
    content_type: 'Tip',
    title: 'Credit others generously and specifically',
    body: md(
      'Naming the people who contributed to a success, precisely and in front of others, costs you nothing and earns you a great deal. It shows that you notice, it makes people want to work with you again, and it signals confidence. Try something like “Maya’s analysis is what convinced the client.” Specific praise is believable praise.',
    ),
    notification: null,
  },
];
