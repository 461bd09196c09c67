// Daylight-saving changes only show in a zone that has them; set before any Date is made.
const previousZone = process.env.TZ;
// The tables below build their Dates while the describe blocks are being collected, so a beforeAll
// hook would set the zone too late. The import runs before this line, which does no harm because
// the schedule module makes Dates only inside its functions.
process.env.TZ = 'Europe/Berlin';

import { buildReminders, nextMonday } from './schedule';

// Assigning undefined to an environment variable would store the text "undefined", so a zone that
// was not set has to be deleted.
afterAll(() => {
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

const HOUR = 3_600_000;

function records(count: number) {
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `T${i + 1}`, body: `B${i + 1}` }));
}

/**
 * Prints local fields down to the millisecond. toISOString would print UTC, where 09:00 in a
 * Berlin winter reads 08:00, and would hide a shift in local time.
 */
function local(at: Date | number): string {
  const d = new Date(at);
  const pad = (n: number, size = 2) => String(n).padStart(size, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

describe('nextMonday', () => {
  // 2026-01-04 is a Sunday.
  it.each([
    ['Sunday', 4, '2026-01-05'],
    ['Monday', 5, '2026-01-05'],
    ['Tuesday', 6, '2026-01-12'],
    ['Wednesday', 7, '2026-01-12'],
    ['Thursday', 8, '2026-01-12'],
    ['Friday', 9, '2026-01-12'],
    ['Saturday', 10, '2026-01-12'],
  ])('moves a %s to %s, keeping the time of day', (_day, date, expected) => {
    // Sunday is day 0 and gives (7 + 1 - 0) % 7 = 1 day; Monday gives 7 % 7 = 0 and stays; Tuesday
    // gives 6.
    expect(local(nextMonday(new Date(2026, 0, date, 14, 35, 12, 345)))).toBe(`${expected} 14:35:12.345`);
  });

  it('keeps the local time of day across the spring change', () => {
    // From Wednesday March 25 it is five days to Monday, with the change on the 29th between.
    // Adding 5 * 24 hours would end at 10:00.
    expect(local(nextMonday(new Date(2026, 2, 25, 9, 0)))).toBe('2026-03-30 09:00:00.000');
  });
});

describe('buildReminders', () => {
  it.each([
    ['a Wednesday', new Date(2026, 0, 7, 13, 0), '2026-01-12 09:00:00.000'],
    ['a Monday at 08:00', new Date(2026, 0, 5, 8, 0), '2026-01-05 09:00:00.000'],
    ['a Monday at 10:00', new Date(2026, 0, 5, 10, 0), '2026-01-12 09:00:00.000'],
    ['a Sunday at 23:30', new Date(2026, 0, 4, 23, 30), '2026-01-05 09:00:00.000'],
    ['a moment with a fraction of a second', new Date(2026, 0, 6, 7, 59, 59, 999), '2026-01-12 09:00:00.000'],
  ])('starts from %s on the right Monday at 09:00:00', (_name, start, first) => {
    const built = buildReminders(records(3), start);
    // Steps of exactly 7 * 24 hours are right here only because no clock change falls in these
    // January weeks.
    expect(built.map((r) => local(r.at))).toEqual([
      first,
      local(new Date(new Date(first).getTime() + 7 * 24 * HOUR)),
      local(new Date(new Date(first).getTime() + 14 * 24 * HOUR)),
    ]);
  });

  // A time already past is refused by the phone's notification service, so the first slot is
  // always after the start; the boundary is Monday 09:00:00 itself.
  it.each([
    ['Sunday 23:59', '2026-01-05', new Date(2026, 0, 4, 23, 59)],
    ['Monday 08:59:59.999', '2026-01-05', new Date(2026, 0, 5, 8, 59, 59, 999)],
    ['Monday 09:00:00', '2026-01-12', new Date(2026, 0, 5, 9, 0, 0)],
    ['Monday 09:00:01', '2026-01-12', new Date(2026, 0, 5, 9, 0, 1)],
    ['Monday 23:59:59', '2026-01-12', new Date(2026, 0, 5, 23, 59, 59)],
    ['Monday 09:00:00 before the spring change', '2026-03-30', new Date(2026, 2, 23, 9, 0, 0)],
    ['Monday 09:30 right after the spring change', '2026-04-06', new Date(2026, 2, 30, 9, 30)],
    ['Sunday 23:59 of the autumn change', '2026-10-26', new Date(2026, 9, 25, 23, 59)],
    ['Monday 09:00:01 before the autumn change', '2026-10-26', new Date(2026, 9, 19, 9, 0, 1)],
  ])('from %s the first slot is on %s at 09:00:00, after the start', (_name, date, start) => {
    const built = buildReminders(records(2), start);
    expect(local(built[0].at)).toBe(`${date} 09:00:00.000`);
    // Strictly greater: a start at Monday 09:00:00 equals that day's slot and must move to the
    // next week.
    expect(Number(built[0].at)).toBeGreaterThan(start.getTime());
    // A day after the first slot is a Tuesday, so nextMonday gives the following Monday instead of
    // the same one.
    expect(local(built[1].at)).toBe(local(nextMonday(new Date(Number(built[0].at) + 24 * HOUR))));
  });

  it('keeps record order and carries title and reminder text', () => {
    const built = buildReminders(records(2), new Date(2026, 0, 7));
    expect(built.map(({ id, title, text }) => ({ id, title, text }))).toEqual([
      { id: 1, title: 'T1', text: 'B1' },
      { id: 2, title: 'T2', text: 'B2' },
    ]);
  });

  // Each start puts the first slot on the Monday before the change, so the change lies between the
  // first two reminders. A normal week has 168 hours, hence 167 in spring and 169 in autumn. Slots
  // spaced by a fixed 168 hours would drift to 10:00 or 08:00.
  it.each([
    [
      'the spring change (clocks go forward on 2026-03-29)',
      new Date(2026, 2, 20),
      167,
      ['2026-03-23', '2026-03-30', '2026-04-06'],
    ],
    [
      'the autumn change (clocks go back on 2026-10-25)',
      new Date(2026, 9, 16),
      169,
      ['2026-10-19', '2026-10-26', '2026-11-02'],
    ],
  ])('stays at 09:00 local time across %s', (_name, start, hoursAcross, dates) => {
    const built = buildReminders(records(3), start);
    expect(built.map((r) => local(r.at))).toEqual(dates.map((date) => `${date} 09:00:00.000`));
    // The week that holds the change is an hour shorter or longer: the zone really changed.
    expect((Number(built[1].at) - Number(built[0].at)) / HOUR).toBe(hoursAcross);
    expect((Number(built[2].at) - Number(built[1].at)) / HOUR).toBe(168);
  });
});
