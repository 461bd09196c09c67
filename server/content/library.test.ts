/*
 * Holds the sample library to its editorial rules and checks the pure functions that select from
 * it. The first two groups scan SAMPLE_INSIGHTS for coverage and text limits, so adding or editing
 * an insight can fail them without any code change. The later groups cover the path a user's
 * content takes: a profile gives channels, channels give insights, and each insight gets a version
 * hash.
 */
import { describe, expect, it } from 'vitest';
import { categories } from '../../src/library/CategoryCatalog';
import {
  ASSESSMENT_CHANNELS,
  CATEGORY_IDS,
  CONTENT_TYPES,
  GENERAL_CHANNEL,
  SAMPLE_INSIGHTS,
  channelsForProfile,
  contentVersion,
  insightsForChannels,
  type SampleInsight,
} from './library';
import type { Profile } from '../scores/scoring';

const general = SAMPLE_INSIGHTS.filter((insight) => insight.channel === GENERAL_CHANNEL);
/**
 * Splits on whitespace, so a footnote's label and its text count towards the body length as well.
 * The filter drops the empty strings that leading or trailing whitespace produces.
 */
const words = (text: string) => text.split(/\s+/).filter(Boolean).length;
/**
 * A fraction from 0 to 1 of the whole library, assessment insights included.
 */
const share = (predicate: (insight: SampleInsight) => boolean) =>
  SAMPLE_INSIGHTS.filter(predicate).length / SAMPLE_INSIGHTS.length;
const hasFootnote = (insight: SampleInsight) => /\[\^\d+\]/.test(insight.body);
/**
 * Accepts http as well as https, so a link with the wrong scheme still counts here and is caught
 * by the target check instead.
 */
const hasLink = (insight: SampleInsight) => /\]\(https?:\/\//.test(insight.body);

describe('sample library coverage', () => {
  it("uses the app's category catalog ids, in its order", () => {
    expect([...CATEGORY_IDS]).toEqual(categories.map((category) => category.id));
  });

  it.each(CATEGORY_IDS)('general channel has at least 8 insights of every content type under %s', (id) => {
    // An insight filed under two categories counts towards both.
    const filed = general.filter((insight) => insight.categories.includes(id));
    expect(filed.length).toBeGreaterThanOrEqual(8);
    // Comparing sets requires each content type to appear at least once, whatever the repeats.
    expect(new Set(filed.map((insight) => insight.content_type))).toEqual(new Set(CONTENT_TYPES));
  });

  it.each(ASSESSMENT_CHANNELS.map((rule) => rule.channel))(
    'channel %s has at least 2 insights',
    (channel) => {
      expect(SAMPLE_INSIGHTS.filter((insight) => insight.channel === channel).length).toBeGreaterThanOrEqual(
        2,
      );
    },
  );

  it('files every insight in a known channel', () => {
    // Typed as a set of plain strings so that has accepts a channel of any value, including an
    // unknown one.
    const known = new Set<string>([GENERAL_CHANNEL, ...ASSESSMENT_CHANNELS.map((rule) => rule.channel)]);
    expect(SAMPLE_INSIGHTS.filter((insight) => !known.has(insight.channel))).toEqual([]);
  });

  it('gives every insight a unique positive whole-number key', () => {
    const keys = SAMPLE_INSIGHTS.map((insight) => insight.key);
    expect(keys.every((key) => Number.isSafeInteger(key) && key > 0)).toBe(true);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('files every insight under one or two distinct known categories, some under two', () => {
    const ids = new Set<string>(CATEGORY_IDS);
    // Collects the offenders rather than asserting one by one, so a failure shows all the bad
    // records together.
    const bad = SAMPLE_INSIGHTS.filter(
      ({ categories }) =>
        categories.length < 1 ||
        categories.length > 2 ||
        new Set(categories).size !== categories.length ||
        !categories.every((id) => ids.has(id)),
    );
    expect(bad).toEqual([]);
    expect(SAMPLE_INSIGHTS.some((insight) => insight.categories.length === 2)).toBe(true);
  });

  it('uses only the seven content types', () => {
    expect(SAMPLE_INSIGHTS.filter((insight) => !CONTENT_TYPES.includes(insight.content_type))).toEqual([]);
  });
});

describe('sample library texts', () => {
  it('puts a reminder text on 40% to 60% of the insights', () => {
    const ratio = share((insight) => insight.notification !== null);
    expect(ratio).toBeGreaterThanOrEqual(0.4);
    expect(ratio).toBeLessThanOrEqual(0.6);
  });

  it('keeps every reminder text to one sentence of at most 140 characters', () => {
    // Passing texts map to an empty array and vanish; failing ones stay with their key. A full
    // stop, exclamation or question mark followed by whitespace is taken as the start of a second
    // sentence, so "Stop. Then go." fails, and so would an abbreviation in mid-sentence.
    const bad = SAMPLE_INSIGHTS.flatMap(({ key, notification }) =>
      notification === null ||
      (notification.length <= 140 && /^\S.*[.!?]$/.test(notification) && !/[.!?]\s/.test(notification))
        ? []
        : [{ key, notification }],
    );
    expect(bad).toEqual([]);
  });

  it('keeps titles to 3-8 words and bodies to 40-120 words', () => {
    const bad = SAMPLE_INSIGHTS.filter(
      ({ title, body }) => words(title) < 3 || words(title) > 8 || words(body) < 40 || words(body) > 120,
    ).map(({ key, title, body }) => ({ key, titleWords: words(title), bodyWords: words(body) }));
    expect(bad).toEqual([]);
  });

  it('defines every footnote it references and references every footnote it defines', () => {
    const bad = SAMPLE_INSIGHTS.filter(({ body }) => {
      // The m flag makes the anchor match at each line start, so a definition counts only when it
      // begins a line. Duplicates are kept: defining note 1 twice gives "1,1" against "1" and
      // fails.
      const defined = [...body.matchAll(/^\[\^(\w+)\]:/gm)].map((match) => match[1]).sort();
      const referenced = [
        ...new Set([...body.matchAll(/\[\^(\w+)\](?!:)/g)].map((match) => match[1])),
      ].sort();
      return defined.join() !== referenced.join();
    }).map(({ key }) => key);
    expect(bad).toEqual([]);
  });

  it('gives about one insight in five a footnote and about one in five a link, all links https', () => {
    for (const ratio of [share(hasFootnote), share(hasLink)]) {
      // The wide band around one in five leaves room to add insights without rebalancing the
      // library each time.
      expect(ratio).toBeGreaterThanOrEqual(0.12);
      expect(ratio).toBeLessThanOrEqual(0.3);
    }
    // Takes whatever follows the opening parenthesis up to a space or closing one, so relative
    // targets are caught too.
    const targets = SAMPLE_INSIGHTS.flatMap(({ body }) =>
      [...body.matchAll(/\]\(([^\s)]+)/g)].map((m) => m[1]),
    );
    expect(targets.filter((target) => !target.startsWith('https://'))).toEqual([]);
  });

  it('shares records that cannot be changed in place', () => {
    const insight = SAMPLE_INSIGHTS[0];
    expect(() => {
      // Modules run in strict mode, where writing to a frozen object throws instead of being
      // ignored.
      insight.title = 'Changed';
    }).toThrow(TypeError);
    // Object.freeze is shallow, so this passes only because the categories array is frozen
    // separately.
    expect(() => insight.categories.push('work')).toThrow(TypeError);
  });
});

describe('channelsForProfile', () => {
  // The expected arrays are ordered. Results follow ASSESSMENT_CHANNELS, not the order of the
  // profile's levels, which is why one case lists conscientiousness first and still expects
  // extraversion first. The last case also sets promotion, a scale that no rule uses and that must
  // open nothing.
  const cases: { name: string; profile: Profile; channels: string[] }[] = [
    {
      name: 'an unfinished assessment, whatever its levels',
      profile: { complete: false, levels: { extraversion: 'high', openness: 'high' } },
      channels: ['general'],
    },
    {
      name: 'a complete assessment without levels',
      profile: { complete: true, levels: {} },
      channels: ['general'],
    },
    {
      name: 'middle levels only',
      profile: {
        complete: true,
        levels: { extraversion: 'middle', conscientiousness: 'middle', emotional_steadiness: 'middle' },
      },
      channels: ['general'],
    },
    {
      name: 'high conscientiousness and high extraversion, in channel order',
      profile: { complete: true, levels: { conscientiousness: 'high', extraversion: 'high' } },
      channels: ['general', 'extraversion-high', 'conscientiousness-high'],
    },
    {
      name: 'low extraversion',
      profile: { complete: true, levels: { extraversion: 'low' } },
      channels: ['general', 'extraversion-low'],
    },
    {
      name: 'high emotional steadiness (low neuroticism) opens steadiness, low agreeableness nothing',
      profile: { complete: true, levels: { emotional_steadiness: 'high', agreeableness: 'low' } },
      channels: ['general', 'steadiness-high'],
    },
    {
      name: 'low emotional steadiness (high neuroticism)',
      profile: { complete: true, levels: { emotional_steadiness: 'low' } },
      channels: ['general'],
    },
    {
      name: 'every matching level at once',
      profile: {
        complete: true,
        levels: {
          extraversion: 'high',
          openness: 'high',
          agreeableness: 'high',
          conscientiousness: 'high',
          emotional_steadiness: 'high',
          promotion: 'high',
        },
      },
      channels: [
        'general',
        'extraversion-high',
        'conscientiousness-high',
        'openness-high',
        'agreeableness-high',
        'steadiness-high',
      ],
    },
  ];

  it.each(cases)('$name', ({ profile, channels }) => {
    expect(channelsForProfile(profile)).toEqual(channels);
  });
});

describe('insightsForChannels', () => {
  it('returns exactly the insights of the given channels, in library order', () => {
    // The general channel is passed last on purpose: the order of the argument must not affect the
    // order of the result.
    const picked = insightsForChannels(['extraversion-low', GENERAL_CHANNEL]);
    expect(picked).toEqual(
      SAMPLE_INSIGHTS.filter(
        (insight) => insight.channel === GENERAL_CHANNEL || insight.channel === 'extraversion-low',
      ),
    );
    // The comparison above would also hold if the library had no such insights; this line rules
    // that out.
    expect(picked.some((insight) => insight.channel === 'extraversion-low')).toBe(true);
    expect(picked.some((insight) => insight.channel === 'extraversion-high')).toBe(false);
  });

  // Each row is a list of arguments, hence the extra nesting: the first row passes an empty
  // channel list, the second a list with one unknown name.
  it.each([[[]], [['no-such-channel']]])('returns nothing for %j', (channels) => {
    expect(insightsForChannels(channels)).toEqual([]);
  });

  it('gives a general user only general insights', () => {
    const picked = insightsForChannels(channelsForProfile({ complete: false, levels: {} }));
    expect(picked.length).toBe(general.length);
    expect(picked.every((insight) => insight.channel === GENERAL_CHANNEL)).toBe(true);
  });
});

describe('contentVersion', () => {
  const base = SAMPLE_INSIGHTS[0];
  // A new object with its own categories array, so equal versions must come from equal content and
  // not from identity.
  const copy = (): SampleInsight => ({ ...base, categories: [...base.categories] });

  it('is 16 hex characters and equal for an equal record built afresh', () => {
    expect(contentVersion(base)).toMatch(/^[0-9a-f]{16}$/);
    expect(contentVersion(copy())).toBe(contentVersion(base));
    // Same values with the properties in reverse order. Serialising the record directly would give
    // a different string; the hash has to use its own field order.
    const reordered: SampleInsight = {
      notification: base.notification,
      body: base.body,
      title: base.title,
      content_type: base.content_type,
      categories: [...base.categories],
      channel: base.channel,
      key: base.key,
    };
    expect(contentVersion(reordered)).toBe(contentVersion(base));
  });

  // Each row overrides one field and must give a value that differs from the first insight's. The
  // notification row flips between text and null for that reason, so check these values if the
  // first insight is replaced.
  it.each<[string, Partial<SampleInsight>]>([
    ['body', { body: `${base.body} More.` }],
    ['title', { title: 'Another title entirely' }],
    ['notification', { notification: base.notification === null ? 'Now a reminder.' : null }],
    ['categories', { categories: ['leadership'] }],
    ['content type', { content_type: 'Development' }],
    ['channel', { channel: 'openness-high' }],
    ['key', { key: base.key + 1 }],
  ])('changes when the %s changes', (_field, change) => {
    expect(contentVersion({ ...copy(), ...change })).not.toBe(contentVersion(base));
  });

  it('tells the two-category order apart and does not run field boundaries together', () => {
    const two: SampleInsight = { ...copy(), categories: ['work', 'social'] };
    expect(contentVersion({ ...two, categories: ['social', 'work'] })).not.toBe(contentVersion(two));
    // Plain concatenation would turn both "Ab" with "cd" and "A" with "bcd" into "Abcd". The JSON
    // quoting keeps the boundary, so the hashes differ.
    const split: SampleInsight = { ...copy(), title: 'Ab', body: 'cd' };
    expect(contentVersion({ ...split, title: 'A', body: 'bcd' })).not.toBe(contentVersion(split));
  });

  it('differs between every pair of sample insights', () => {
    // Keys are unique, so the hashed inputs already differ; a repeat here would mean two hashes
    // agree in the 16 characters kept.
    const versions = SAMPLE_INSIGHTS.map(contentVersion);
    expect(new Set(versions).size).toBe(versions.length);
  });
});
