/*
 * Holds the insight cards about energy, sleep, breaks and habits as plain data, exported as a
 * single array. Each body passes through md while the module loads, so editing a text takes effect
 * only when the module is loaded again. All cards share GENERAL_CHANNEL, so the cards differ by
 * categories and content type, not by channel. The optional short prompt sits in notification,
 * apart from the body, and has to make sense without it: 1402 repeats the advice about morning
 * daylight in one plain sentence, leaving out the link that its body carries.
 */
import { GENERAL_CHANNEL, md, type InsightSource } from '../types';

/**
 * The keys 1401 to 1408 are consecutive, and 1401 is the Summary that introduces the rest,
 * speaking of "the cards here"; keep its wording true when cards are added or removed.
 * health_wellbeing leads the categories of every card, with social, work or potential added to
 * some. Footnote labels are local to one body: 1406 and 1408 both use [^1], each with its own
 * definition as the second md argument, so a marker moved to another card needs its definition
 * moved along. The readonly type stops callers from pushing or reordering at compile time, but it
 * does not freeze the array at run time.
 */
export const HEALTH_WELLBEING_INSIGHTS: readonly InsightSource[] = [
  {
    key: 1401,
    channel: GENERAL_CHANNEL,
    categories: ['health_wellbeing'],
    content_type: 'Summary',
    title: 'Energy is your real resource',
    body: md(
      'Time gets most of the attention in busy lives, but energy decides what you can actually do with that time. Sleep, movement, food, relationships and rest all feed it. The cards here focus on small, realistic habits that fit into a working week. None of them asks for perfection; each one asks for a little more attention to what keeps you going.',
    ),
    notification: 'Notice this week which hours of the day bring you the most energy.',
  },
  {
    key: 1402,
    channel: GENERAL_CHANNEL,
    categories: ['health_wellbeing'],
    content_type: 'Did You Know',
    title: 'Your body keeps a daily clock',
    body: md(
      'Alertness, body temperature and hunger follow a roughly daily cycle known as the [circadian rhythm](https://en.wikipedia.org/wiki/Circadian_rhythm). Daylight in the morning helps keep that clock in step, while bright screens late at night can nudge it later. A short walk outside soon after you wake up is one of the simplest ways to support steadier energy through the day.',
    ),
    notification: 'Step outside for a few minutes of daylight soon after you wake up.',
  },
  {
    key: 1403,
    channel: GENERAL_CHANNEL,
    categories: ['health_wellbeing'],
    content_type: 'Tip',
    title: 'Build a gentle wind-down routine',
    body: md(
      'Sleep rarely arrives on command, but it responds well to routine. Choose a regular time to start winding down, dim the lights and put work messages away for the night. A warm shower, a few pages of a paper book or some slow breathing can all tell your body the day is over. Good [sleep hygiene](https://en.wikipedia.org/wiki/Sleep_hygiene) is mostly about consistency.',
    ),
    notification: null,
  },
  {
    key: 1404,
    channel: GENERAL_CHANNEL,
    categories: ['health_wellbeing'],
    content_type: 'Strength',
    title: 'Knowing when to pause',
    body: md(
      'If you can recognise the moment your focus starts to fray, and take a short break before you hit the wall, you have a valuable skill. Regular pauses keep the quality of your work high over a long day and make late-afternoon mistakes less likely. Far from being lazy, stepping away on time is how steady performers stay steady.',
    ),
    notification: null,
  },
  {
    key: 1405,
    channel: GENERAL_CHANNEL,
    categories: ['health_wellbeing', 'social'],
    content_type: 'Leverage By',
    title: 'Walk while you talk',
    body: md(
      'If a call does not need a screen, take it on foot. A walking meeting with a colleague, or a phone call while you circle the block, adds movement to your day without taking extra time. Many people find that conversations flow more easily side by side than across a desk. Start with one walking call a week and see how it feels.',
    ),
    notification: 'Take one call on foot this week instead of at your desk.',
  },
  {
    key: 1406,
    channel: GENERAL_CHANNEL,
    categories: ['health_wellbeing', 'work'],
    content_type: 'Watch For',
    title: 'Weekends cannot repair everything',
    body: md(
      'Running flat out from Monday to Friday and hoping the weekend repairs the damage rarely works for long. Recovery spread through the week, such as a proper lunch break, an evening without email or a short walk between tasks, does more than one long lie-in. If Sunday evenings fill you with dread, look closely at what the weekdays are asking of you.[^1]',
      '[^1]: Lasting dread or exhaustion is worth raising with a doctor or another professional you trust.',
    ),
    notification: null,
  },
  {
    key: 1407,
    channel: GENERAL_CHANNEL,
    categories: ['health_wellbeing', 'potential'],
    content_type: 'Development',
    title: 'Make one new habit tiny',
    body: md(
      'Big health resolutions often fade because they ask too much on a tired day. Shrink the habit until it feels almost silly: two minutes of stretching, one glass of water before coffee, one flight of stairs. Tie it to something you already do every day. Once the tiny version runs on its own, growing it is much easier than starting from zero.',
    ),
    notification: 'Pick one tiny healthy habit and attach it to something you already do daily.',
  },
  {
    key: 1408,
    channel: GENERAL_CHANNEL,
    categories: ['health_wellbeing', 'work'],
    content_type: 'Tip',
    title: 'Plan hard tasks for peak hours',
    body: md(
      'Most people have a few hours each day when thinking feels easier. For many it is late morning; for others it is the evening. Track your energy for a week on a simple scale from one to five, then put your most demanding work in the high slots and routine tasks in the low ones.[^1]',
      '[^1]: Your peak may shift with the season, your sleep and your coffee, so check again now and then.',
    ),
    notification: null,
  },
];
