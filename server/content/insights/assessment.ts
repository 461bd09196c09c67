import type { AssessmentChannel } from '../channels';
import { md, type InsightSource } from '../types';

// Insights that only users with a matching assessment result receive.
export const ASSESSMENT_INSIGHTS: readonly (InsightSource & { channel: AssessmentChannel })[] = [
  {
    key: 2001,
    channel: 'extraversion-high',
    categories: ['social', 'leadership'],
    content_type: 'Strength',
    title: 'Energy that lifts a group',
    body: md(
      'You tend to draw energy from people, and others often feel it. In meetings, your readiness to speak first and keep the conversation moving can get a stuck group unstuck. Use this on purpose: when a discussion stalls, offer a first idea, even a rough one. It gives everyone something to react to, which is often all that is needed.',
    ),
    notification: 'When a discussion stalls this week, offer the first rough idea.',
  },
  {
    key: 2002,
    channel: 'extraversion-high',
    categories: ['social', 'emotional_intelligence'],
    content_type: 'Watch For',
    title: 'Leave room for quieter voices',
    body: md(
      'Because talking things through comes easily to you, it is easy to fill silences before others have finished thinking. Some of the best ideas in a room belong to people who need a few seconds longer. Try counting to three after you ask a question, or invite someone by name: “Sam, what is your take?” You will hear more, and be trusted more.',
    ),
    notification: null,
  },
  {
    key: 2003,
    channel: 'extraversion-high',
    categories: ['influence'],
    content_type: 'Leverage By',
    title: 'Put your wide network to work',
    body: md(
      'Meeting people comes naturally to you, so your network is probably wider than you realise. Treat it as a resource for others as well as for yourself. When a colleague is stuck, think of who you know who could help, and make the introduction. Being known as a connector builds influence that outlasts any single pitch.[^1]',
      '[^1]: A quick note to both people explaining the reason for the introduction helps it succeed.',
    ),
    notification: null,
  },
  {
    key: 2101,
    channel: 'extraversion-low',
    categories: ['social', 'work'],
    content_type: 'Strength',
    title: 'Depth over volume',
    body: md(
      'You may prefer a few real conversations to a crowded room, and you probably think before you speak. That gives your contributions weight: when you do speak up, people tend to listen. Your liking for depth also makes you a strong one-to-one partner, the colleague people seek out when they want to be heard properly.',
      'For more on the two ends of this trait, see [extraversion and introversion](https://en.wikipedia.org/wiki/Extraversion_and_introversion).',
    ),
    notification: 'Make time for one unhurried one-to-one conversation this week.',
  },
  {
    key: 2102,
    channel: 'extraversion-low',
    categories: ['work', 'influence'],
    content_type: 'Tip',
    title: 'Prepare your point in advance',
    body: md(
      'Fast-moving meetings can reward whoever talks first, which is not always your style. Level the field by preparing one point before the meeting and writing it down. Share it early, within the first ten minutes, before the conversation sets its course. You can also follow up in writing afterwards, where your careful thinking shows at its best.',
    ),
    notification: null,
  },
  {
    key: 2103,
    channel: 'extraversion-low',
    categories: ['health_wellbeing'],
    content_type: 'Watch For',
    title: 'Recharge before you run dry',
    body: md(
      'Long days full of people can drain you even when you enjoy them. Plan small pockets of quiet into busy weeks: a solo lunch, a walk, ten minutes with the door closed. Recharging is not antisocial; it is what lets you show up well for the next conversation. Learn your early signs of fatigue and act on them.',
    ),
    notification: 'Block one quiet pocket of time on your busiest day this week.',
  },
  {
    key: 2201,
    channel: 'conscientiousness-high',
    categories: ['work', 'potential'],
    content_type: 'Strength',
    title: 'Following through, every time',
    body: md(
      'You tend to plan ahead, keep track of details and finish what you start. Those habits make you the person teams trust with work that must be right, and they let you carry long projects that others abandon halfway. Let people see some of the planning behind your results; otherwise your care can look effortless, and unseen effort is easy to undervalue.',
    ),
    notification: null,
  },
  {
    key: 2202,
    channel: 'conscientiousness-high',
    categories: ['work', 'health_wellbeing'],
    content_type: 'Watch For',
    title: 'Good enough is sometimes best',
    body: md(
      'High standards serve you well, but not every task deserves your full polish. Before you start, ask how much quality this piece of work really needs. An internal note may be fine at eighty percent, while a client contract needs all your attention. Saving your perfectionism for what matters leaves energy for the rest of your life.[^1]',
      '[^1]: Try labelling each task “polish” or “just done” before you begin.',
    ),
    notification: 'Choose one task this week to finish at good enough, and then move on.',
  },
  {
    key: 2301,
    channel: 'openness-high',
    categories: ['potential', 'work'],
    content_type: 'Strength',
    title: 'Seeing connections others miss',
    body: md(
      'You are drawn to new ideas and enjoy linking things that do not obviously belong together. That makes you a natural source of fresh approaches when a team is stuck in old habits. Bring your ideas forward with one concrete example of how they would work in practice; it helps more cautious colleagues picture them and say yes.',
    ),
    notification: 'Share one unusual idea this week, together with a concrete first step.',
  },
  {
    key: 2302,
    channel: 'openness-high',
    categories: ['potential'],
    content_type: 'Watch For',
    title: 'Too many ideas at once',
    body: md(
      'When everything seems interesting, it is easy to start many projects and finish few. Before you take on something new, look at what is already open. Keep an idea list where exciting thoughts can wait safely, and pursue one or two at a time. Finishing gives your creativity a stage; scattering it quietly hides it.',
    ),
    notification: null,
  },
  {
    key: 2401,
    channel: 'agreeableness-high',
    categories: ['social', 'negotiation'],
    content_type: 'Strength',
    title: 'Building trust with ease',
    body: md(
      'People tend to feel comfortable around you because you are considerate and willing to help. That trust is a strong base for teamwork, and for negotiations, where a cooperative tone makes creative solutions easier to find. Your warmth is most powerful when it comes with clarity about what you need as well; the two are not opposites.',
    ),
    notification: null,
  },
  {
    key: 2402,
    channel: 'agreeableness-high',
    categories: ['negotiation', 'health_wellbeing'],
    content_type: 'Development',
    title: 'Practise a kind no',
    body: md(
      'Saying yes to every request can leave you overloaded and quietly resentful. Practise a friendly refusal that keeps the relationship intact: “I would like to help, but I can’t take this on this week. Could it wait until Monday?” Start with small requests. Each kind no protects the time you need for the yeses that matter most.',
    ),
    notification: 'Practise one friendly no this week on a small request.',
  },
  {
    key: 2501,
    channel: 'steadiness-high',
    categories: ['leadership', 'emotional_intelligence'],
    content_type: 'Strength',
    title: 'Steady in a storm',
    body: md(
      'You tend to stay even when things go wrong, and setbacks rarely knock you off course for long. Others notice, and often turn to you when pressure rises. Use your calm deliberately: in a crisis, be the one who names the next small step. Remember that colleagues who feel more anxious are not overreacting; they may need reassurance you no longer need yourself.',
    ),
    notification: 'In a tense moment this week, be the one who names the next small step.',
  },
  {
    key: 2502,
    channel: 'steadiness-high',
    categories: ['work', 'leadership'],
    content_type: 'Watch For',
    title: 'Heed the early warning signs',
    body: md(
      'Because worry does not come easily to you, you might underestimate risks that others feel strongly about. When a colleague raises a concern that seems overblown, ask what they are seeing before you reassure them. Their unease can be an early warning. Pairing your calm with their vigilance often leads to better decisions than either brings alone.',
    ),
    notification: null,
  },
];
