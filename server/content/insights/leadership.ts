/*
 * Supplies the leadership cards as one constant array, evaluated once at module load and shared by
 * every importer. Nothing is computed per request: the channel constant is copied into each entry,
 * md turns the text arguments into the body, and the rest are literals. The annotation makes the
 * compiler check every entry against InsightSource, so a wrongly shaped card fails type checking
 * instead of surfacing at run time. Since the array is shared, a caller wanting another order or a
 * subset should work on a copy, for instance through filter or a spread followed by sort.
 */
import { GENERAL_CHANNEL, md, type InsightSource } from '../types';

/**
 * The readonly modifier blocks push, sort and index assignment through this name at compile time,
 * but freezes nothing at run time. Keys 1101 to 1108 follow array order. Both 1102 and 1108 are
 * 'Did You Know' cards, so category plus type does not identify one entry; the key does.
 * Notification text is written separately and not derived from the body: 1103 says "last five
 * minutes" in both places, so changing the duration means editing two strings. Even-numbered cards
 * here hold null, but that alternation is not a rule, as the negotiation list breaks it. Cards
 * 1102 and 1105 add work and potential as second categories.
 */
export const LEADERSHIP_INSIGHTS: readonly InsightSource[] = [
  {
    key: 1101,
    channel: GENERAL_CHANNEL,
    categories: ['leadership'],
    content_type: 'Summary',
    title: 'Your way of leading others',
    body: md(
      'Leadership is less about a title and more about what happens around you when things get uncertain. Some people lead by setting direction, others by asking good questions, others by steadying the room. None of these is the one right way. This category helps you recognise your natural approach, use it with intent, and borrow from other styles when a situation calls for something different.',
    ),
    notification: 'Think of one moment this week when someone looked to you for direction.',
  },
  {
    key: 1102,
    channel: GENERAL_CHANNEL,
    categories: ['leadership', 'work'],
    content_type: 'Did You Know',
    title: 'Safe teams speak up sooner',
    body: md(
      'Teams where people feel safe to admit mistakes and ask naive questions tend to catch problems earlier. The idea is often called [psychological safety](https://en.wikipedia.org/wiki/Psychological_safety). It is not about being soft: high standards and openness can live side by side. As a leader, your reaction to the first piece of bad news decides whether people bring you the second one.',
    ),
    notification: null,
  },
  {
    key: 1103,
    channel: GENERAL_CHANNEL,
    categories: ['leadership'],
    content_type: 'Tip',
    title: 'Close meetings with clear owners',
    body: md(
      'Many good discussions fade because nobody knows who does what next. Keep the last five minutes of any meeting you run for one question: “Who is doing what, by when?” Say each answer out loud and write it where everyone can see it. It feels almost too simple, and that is exactly why it gets skipped so often.',
    ),
    notification: 'In your next meeting, save the last five minutes for who does what by when.',
  },
  {
    key: 1104,
    channel: GENERAL_CHANNEL,
    categories: ['leadership'],
    content_type: 'Strength',
    title: 'Calm when plans change',
    body: md(
      'When a plan falls apart, people watch the person in charge before they decide how worried to be. If you can stay even and practical under pressure, you give others permission to think instead of panic. That steadiness is a real leadership asset: it lets a team regroup quickly and spend its energy on the next step rather than on the shock.',
    ),
    notification: null,
  },
  {
    key: 1105,
    channel: GENERAL_CHANNEL,
    categories: ['leadership', 'potential'],
    content_type: 'Leverage By',
    title: 'Lend your confidence to others',
    body: md(
      'People often grow into the expectations someone holds for them. Pick one colleague who is ready for a bit more responsibility and tell them specifically why you think they can handle it. Then give them a real piece of work, not a token task, and stay available without hovering. Your belief becomes part of their evidence.',
    ),
    notification: 'Tell one colleague this week, specifically, why you trust them with more.',
  },
  {
    key: 1106,
    channel: GENERAL_CHANNEL,
    categories: ['leadership'],
    content_type: 'Watch For',
    title: 'Doing it yourself is faster, once',
    body: md(
      'Taking over a task because you can do it quicker feels efficient in the moment. Repeated often, it leaves your team less practised and you more overloaded. Before you step in, ask whether the cost of a slower first attempt is really too high. Usually it is not, and their second attempt will be quicker than yours would have been.[^1]',
      '[^1]: Exceptions exist: real emergencies, safety issues, fixed deadlines. Just check that every week is not an exception.',
    ),
    notification: null,
  },
  {
    key: 1107,
    channel: GENERAL_CHANNEL,
    categories: ['leadership'],
    content_type: 'Development',
    title: 'Practise leading by asking',
    body: md(
      'Next time someone brings you a problem, hold back the answer for a moment. Ask first: “What options do you see?” and then “Which would you pick, and why?” You may still add your view, but you will often find their idea is good enough, or better. Over a few weeks this habit builds people who think ahead instead of waiting for you.',
    ),
    notification: 'When someone brings you a problem this week, ask what they would do first.',
  },
  {
    key: 1108,
    channel: GENERAL_CHANNEL,
    categories: ['leadership'],
    content_type: 'Did You Know',
    title: 'Serving the team is leading',
    body: md(
      "One long-standing view holds that a leader's first job is to help the team succeed: clearing obstacles, finding resources and developing people. It is often called [servant leadership](https://en.wikipedia.org/wiki/Servant_leadership). You do not have to adopt the whole philosophy to borrow from it. Try asking your team once a week, “What is getting in your way?”, and act on one answer.",
    ),
    notification: null,
  },
];
