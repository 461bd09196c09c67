/*
 * Checks over requests to a running service that demographics, the two answer maps and the
 * category preferences are stored, replaced and refused as their schemas promise. Cases share one
 * service per database but register their own accounts, so stored rows from one cannot show up in
 * another. The usual path is to save, then read back with a GET. A refusal case first saves a
 * valid record, sends the faulty body, compares status and code, and reads again to prove that
 * nothing was written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATEGORY_IDS } from '../content/library';
import { DATABASES, startService, type TestService } from '../test/harness';

/**
 * The service clock is pinned to this year, so 2030 is the latest birth year accepted and 2031 the
 * first refused, whatever the machine's own date.
 */
const YEAR = 2030;

describe.each(DATABASES)('onboarding answers on $name', (database) => {
  let service: TestService;
  beforeAll(async () => {
    // The first of June at noon UTC is far from a year boundary, so no time zone can shift the
    // current year that the birth year check sees.
    service = await startService(database, { now: () => new Date(`${YEAR}-06-01T12:00:00Z`) });
  });
  // If the service failed to start, the variable is still undefined here; the optional call keeps
  // that first error from being joined by a second one.
  afterAll(async () => service?.close());

  describe('demographics', () => {
    it('has no birth year before the first save, then returns what was saved', async () => {
      const token = await service.register();
      // Three nulls mean never saved. That differs from a birth year of 0, which is a saved record
      // with the age not given.
      expect((await service.request('GET', '/apiv1/demographics', { token })).json).toEqual({
        birth_year: null,
        gender: null,
        education_level: null,
      });
      const saved = { birth_year: 1986, gender: 'Female', education_level: 'Masters' };
      expect((await service.request('POST', '/apiv1/demographics', { token, body: saved })).status).toBe(200);
      expect((await service.request('GET', '/apiv1/demographics', { token })).json).toEqual(saved);
      // 0 is accepted although it lies below 1900, because the schema names it as its own case;
      // "Unspecified" is ordinary text to the service.
      const blank = { birth_year: 0, gender: 'Unspecified', education_level: 'Unspecified' };
      await service.request('POST', '/apiv1/demographics', { token, body: blank });
      expect((await service.request('GET', '/apiv1/demographics', { token })).json).toEqual(blank);
      // Gender and education may be null in a request, but the birth year may not, so 0 stands in
      // for it.
      const unanswered = { birth_year: 0, gender: null, education_level: null };
      expect((await service.request('POST', '/apiv1/demographics', { token, body: unanswered })).status).toBe(
        200,
      );
      expect((await service.request('GET', '/apiv1/demographics', { token })).json).toEqual(unanswered);
    });

    // Each row holds a change laid over a valid record, and the code expected for it. A key set to
    // undefined overrides the valid value and then drops out of the JSON text, which is how the
    // missing-key rows are made. The overlong text has 65 characters, one more than allowed.
    it.each([
      ['a year before 1900', { birth_year: 1899 }, 'INVALID_BIRTH_YEAR'],
      ['a year in the future', { birth_year: YEAR + 1 }, 'INVALID_BIRTH_YEAR'],
      ['a fractional year', { birth_year: 1990.5 }, 'INVALID_BIRTH_YEAR'],
      ['a year as text', { birth_year: '1990' }, 'INVALID_BIRTH_YEAR'],
      ['a gender that is no text', { gender: 1 }, 'INVALID_GENDER'],
      ['an overlong education', { education_level: 'x'.repeat(65) }, 'INVALID_EDUCATION_LEVEL'],
      [
        'an empty record',
        { birth_year: undefined, gender: undefined, education_level: undefined },
        'INVALID_BIRTH_YEAR',
      ],
      ['a record without birth year', { birth_year: undefined }, 'INVALID_BIRTH_YEAR'],
      ['a record without gender', { gender: undefined }, 'INVALID_GENDER'],
      ['a record without education', { education_level: undefined }, 'INVALID_EDUCATION_LEVEL'],
      // Several faults: the birth year is looked at whole, then the gender, then the education.
      [
        'a future year and a gender that is no text',
        { birth_year: YEAR + 1, gender: 5 },
        'INVALID_BIRTH_YEAR',
      ],
      [
        'a gender that is no text and no education',
        { gender: 5, education_level: undefined },
        'INVALID_GENDER',
      ],
      ['a year as text and no gender', { birth_year: '1990', gender: undefined }, 'INVALID_BIRTH_YEAR'],
      ['a gender holding U+0000', { gender: 'Ma\u0000le' }, 'INVALID_GENDER'],
      ['a gender that is a lone low surrogate', { gender: '\udc00' }, 'INVALID_GENDER'],
      [
        'an education ending in a lone high surrogate',
        { education_level: 'None\ud83d' },
        'INVALID_EDUCATION_LEVEL',
      ],
    ])('refuses %s and keeps the stored record', async (_name, change, code) => {
      const token = await service.register();
      // The year here is the upper limit itself, so the read at the end also proves that the
      // current year is accepted.
      const stored = { birth_year: YEAR, gender: 'Male', education_level: 'None' };
      await service.request('POST', '/apiv1/demographics', { token, body: stored });
      const reply = await service.request('POST', '/apiv1/demographics', {
        token,
        body: { ...stored, ...change },
      });
      expect([reply.status, reply.json]).toEqual([400, { message: code }]);
      // A partly applied change would show here, for instance a new gender stored before a bad
      // education was noticed.
      expect((await service.request('GET', '/apiv1/demographics', { token })).json).toEqual(stored);
    });
  });

  // Both kinds run the same cases, as their routes differ only in the path and in the kind they
  // store under.
  describe.each(['work', 'assessment'])('%s answers', (kind) => {
    it('starts empty, and a save replaces the whole map', async () => {
      const token = await service.register();
      expect((await service.request('GET', `/apiv1/${kind}`, { token })).json).toEqual({ answers: {} });
      await service.request('POST', `/apiv1/${kind}`, { token, body: { answers: { a: 1, b: 5 } } });
      // The second save drops a, overwrites b and adds c. Were the maps merged, a: 1 would still
      // be in the reply.
      await service.request('POST', `/apiv1/${kind}`, { token, body: { answers: { b: 2, c: 3 } } });
      expect((await service.request('GET', `/apiv1/${kind}`, { token })).json).toEqual({
        answers: { b: 2, c: 3 },
      });
    });

    it('keeps the answers of each user apart', async () => {
      // Two accounts are registered one after the other; only the first saves, so the second must
      // still read an empty map.
      const [one, two] = [await service.register(), await service.register()];
      await service.request('POST', `/apiv1/${kind}`, { token: one, body: { answers: { q: 4 } } });
      expect((await service.request('GET', `/apiv1/${kind}`, { token: two })).json).toEqual({ answers: {} });
    });

    // The values 0 and 6 lie just outside the range 1 to 5, the id of 65 characters is one too
    // long, and 201 entries are one too many. The last two rows send a body that is no object at
    // all, which is refused before any field is looked at.
    it.each([
      ['no answers record', {}, 'INVALID_ANSWERS'],
      ['a list of answers', { answers: [1, 2] }, 'INVALID_ANSWERS'],
      ['a value of 0', { answers: { a: 0 } }, 'INVALID_ANSWER_VALUE'],
      ['a value of 6', { answers: { a: 6 } }, 'INVALID_ANSWER_VALUE'],
      ['a fractional value', { answers: { a: 2.5 } }, 'INVALID_ANSWER_VALUE'],
      ['a value as text', { answers: { a: '3' } }, 'INVALID_ANSWER_VALUE'],
      ['an empty id', { answers: { '': 3 } }, 'INVALID_ANSWER_ID'],
      ['an overlong id', { answers: { ['i'.repeat(65)]: 3 } }, 'INVALID_ANSWER_ID'],
      [
        'too many entries',
        { answers: Object.fromEntries(Array.from({ length: 201 }, (_, i) => [`q${i}`, 3])) },
        'TOO_MANY_ANSWERS',
      ],
      // Several faults: the count comes first, then the entries one by one.
      [
        'too many entries, one of them out of range',
        { answers: Object.fromEntries(Array.from({ length: 201 }, (_, i) => [`q${i}`, i === 0 ? 9 : 3])) },
        'TOO_MANY_ANSWERS',
      ],
      ['no body object', null, 'INVALID_BODY'],
      ['an answers list in a list', [{ answers: { a: 1 } }], 'INVALID_BODY'],
    ])('refuses %s without touching the stored map', async (_name, body, code) => {
      const token = await service.register();
      // The stored map has an id that no faulty body uses, so a replaced or emptied map cannot
      // pass for the old one.
      await service.request('POST', `/apiv1/${kind}`, { token, body: { answers: { kept: 2 } } });
      const reply = await service.request('POST', `/apiv1/${kind}`, { token, body });
      expect([reply.status, reply.json]).toEqual([400, { message: code }]);
      expect((await service.request('GET', `/apiv1/${kind}`, { token })).json).toEqual({
        answers: { kept: 2 },
      });
    });

    it('accepts 200 entries with ids of 64 characters', async () => {
      const token = await service.register();
      // Exactly at both limits. Entry 7 becomes 63 times x and then 7, and entry 17 ends in x17,
      // so padding keeps all ids distinct. The values run through 1 to 5 in turn, which covers the
      // whole allowed range.
      const answers = Object.fromEntries(
        Array.from({ length: 200 }, (_, i) => [`${i}`.padStart(64, 'x'), (i % 5) + 1]),
      );
      expect((await service.request('POST', `/apiv1/${kind}`, { token, body: { answers } })).status).toBe(
        200,
      );
      expect((await service.request('GET', `/apiv1/${kind}`, { token })).json).toEqual({ answers });
    });
  });

  describe('preferences', () => {
    it('starts empty and keeps the chosen order, once per category', async () => {
      const token = await service.register();
      expect((await service.request('GET', '/apiv1/preferences', { token })).json).toEqual({
        categories: [],
      });
      // The repeated social is dropped at its second place, so it stays in front of work.
      await service.request('POST', '/apiv1/preferences', {
        token,
        body: { categories: ['social', 'work', 'social'] },
      });
      expect((await service.request('GET', '/apiv1/preferences', { token })).json).toEqual({
        categories: ['social', 'work'],
      });
      // Saves the complete list in its own order, which shows that no known id is refused.
      await service.request('POST', '/apiv1/preferences', { token, body: { categories: [...CATEGORY_IDS] } });
      expect((await service.request('GET', '/apiv1/preferences', { token })).json).toEqual({
        categories: [...CATEGORY_IDS],
      });
    });

    // Ids are compared exactly, so Work with a capital is unknown. A value that is no list gets
    // the plural code, a bad entry within a list the singular one.
    it.each([
      ['an unknown id', { categories: ['work', 'Work'] }, 'INVALID_CATEGORY'],
      ['an id that is no text', { categories: [3] }, 'INVALID_CATEGORY'],
      ['no list', { categories: 'work' }, 'INVALID_CATEGORIES'],
      ['no categories at all', { category: ['work'] }, 'INVALID_CATEGORIES'],
      [
        'an unknown id after a known one, then one that is no text',
        { categories: ['work', 'x', 3] },
        'INVALID_CATEGORY',
      ],
      ['no body object', 'work', 'INVALID_BODY'],
    ])('refuses %s', async (_name, body, code) => {
      const token = await service.register();
      await service.request('POST', '/apiv1/preferences', { token, body: { categories: ['potential'] } });
      const reply = await service.request('POST', '/apiv1/preferences', { token, body });
      expect([reply.status, reply.json]).toEqual([400, { message: code }]);
      // The earlier choice must survive a refused save, also where the list began with a valid id.
      expect((await service.request('GET', '/apiv1/preferences', { token })).json).toEqual({
        categories: ['potential'],
      });
    });
  });
});
