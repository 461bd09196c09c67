/*
 * Exports the work cards, each a self-contained record that can be mixed with records from other
 * lists and still be traced by its key. Evaluation happens once, in array order, with md called
 * for every body before the constant becomes available to importers. Channel and type come along
 * on each card, so a consumer needs no knowledge of the list a card came from. Putting the channel
 * in a shared constant means that a change to its value reaches these entries without edits here.
 * The only state is the exported array itself.
 */
import { GENERAL_CHANNEL, md, type InsightSource } from '../types';

/**
 * Every card spells out the same seven fields, with notification set to null for 1004, 1006 and
 * 1007 instead of being left out; code using the text must test for null first. Here 1001, 1002
 * and 1003 all have text, so its presence cannot be inferred from odd or even keys. Quoted speech
 * inside bodies uses curly quotation marks, which do not end a single-quoted string and need no
 * escaping. In 1002 the count of three lines stands in both body and footnote, and in 1003 the
 * single hour in both body and notification; each pair has to be changed together.
 */
export const WORK_INSIGHTS: readonly InsightSource[] = [
  {
    key: 1001,
    channel: GENERAL_CHANNEL,
    categories: ['work'],
    content_type: 'Summary',
    title: 'How you bring value at work',
    body: md(
      'Every workplace runs on a mix of people who start things, people who finish them and people who keep everyone talking. You probably play more than one of these parts, depending on the week. The cards in this category help you notice which part comes most naturally to you, so you can lean on it deliberately instead of by accident, and ask for help where it costs you the most energy.',
    ),
    notification: 'This week, notice which part of your job gives you energy and which part drains it.',
  },
  {
    key: 1002,
    channel: GENERAL_CHANNEL,
    categories: ['work', 'potential'],
    content_type: 'Did You Know',
    title: 'Small wins keep momentum going',
    body: md(
      'Progress you can see, however small, is one of the strongest everyday motivators at work. A finished paragraph, a closed ticket or a tidy inbox tells you that effort pays off. People who keep a short record of what moved forward each day often feel more in control, even when the big project is still far from done. Try three lines at the end of each afternoon.[^1]',
      '[^1]: Three lines is enough. The point is noticing, not writing a report.',
    ),
    notification: 'Before you log off today, write down one thing that moved forward.',
  },
  {
    key: 1003,
    channel: GENERAL_CHANNEL,
    categories: ['work'],
    content_type: 'Tip',
    title: 'Protect one focused block daily',
    body: md(
      'Pick one hour tomorrow and guard it like a meeting with your most important client. Close the chat window, silence the phone and choose a single task before the hour begins. When something else pops into your head, jot it on paper and return to the task. Some people like shorter sprints with breaks, as in the [Pomodoro Technique](https://en.wikipedia.org/wiki/Pomodoro_Technique); find the rhythm that suits you.',
    ),
    notification: 'Book one hour of focus time in your calendar before anyone else claims it.',
  },
  {
    key: 1004,
    channel: GENERAL_CHANNEL,
    categories: ['work'],
    content_type: 'Strength',
    title: 'Reliability people can build on',
    body: md(
      'When you say something will be done, colleagues tend to stop worrying about it. That quiet dependability is easy to overlook because it rarely makes a noise, yet teams lean on it more than on bursts of brilliance. Reliability frees others to plan, and over time it earns you the kind of trust that opens doors to more interesting work.',
    ),
    notification: null,
  },
  {
    key: 1005,
    channel: GENERAL_CHANNEL,
    categories: ['work'],
    content_type: 'Leverage By',
    title: 'Turn your strengths into assignments',
    body: md(
      'Strengths grow when they are used on purpose. Look at the coming month and find one task that fits what you do best, then volunteer for it before it is handed out. Tell your manager briefly why you are a good fit. You shape how others see you, and you spend more of your week on work that feels like yours.',
    ),
    notification: 'Volunteer this week for one task that plays to what you do best.',
  },
  {
    key: 1006,
    channel: GENERAL_CHANNEL,
    categories: ['work', 'health_wellbeing'],
    content_type: 'Watch For',
    title: 'When busy stops meaning productive',
    body: md(
      'A full calendar can feel like proof that you matter, but back-to-back meetings leave little room for the thinking your role actually needs. If you reach Friday unable to name what you finished, treat that as a signal, not a failure. Look for one recurring meeting you could shorten, skip or turn into a written update. Long stretches of overload are a well-known road to [occupational burnout](https://en.wikipedia.org/wiki/Occupational_burnout).',
    ),
    notification: null,
  },
  {
    key: 1007,
    channel: GENERAL_CHANNEL,
    categories: ['work'],
    content_type: 'Development',
    title: 'Ask for feedback that helps',
    body: md(
      'General questions like “How am I doing?” usually get general answers. Ask instead about one concrete piece of work: “What is one thing that would have made this report more useful to you?” Specific questions are easier to answer honestly and give you something you can change next time. Thank the person, try the suggestion, and tell them later what difference it made.',
    ),
    notification: null,
  },
  {
    key: 1008,
    channel: GENERAL_CHANNEL,
    categories: ['work'],
    content_type: 'Tip',
    title: "End the day with tomorrow's first step",
    body: md(
      'Starting is often the hardest part of a morning. Before you finish work, write down the very first action for tomorrow, small and specific: “Open the budget file and check row twelve”, not “Work on budget”. You leave with a clearer head and arrive with a ready answer to the question of where to begin.[^1]',
      '[^1]: If you keep a paper notebook, leave it open on that page.',
    ),
    notification: 'Tonight, write down the very first small step for tomorrow morning.',
  },
];
