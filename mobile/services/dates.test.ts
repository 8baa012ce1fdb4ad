/*
 * Checks that server dates are read as written, and that sorting, day matching and display all
 * rest on that one reading. Text goes through readServerDate first; newestFirst, isOnDay and
 * readableDate then each decide what an unreadable value becomes: last place, no match, or the
 * text unchanged. The calendar helpers are checked apart, since they take numbers or a Date
 * instead of server text.
 */
import { calendarDayOf, isOnDay, monthWeeks, newestFirst, readableDate, readServerDate, shiftMonth } from './dates';

describe('readServerDate', () => {
  it.each([
    ['2026-11-02', { year: 2026, month: 11, day: 2, secondOfDay: 0 }],
    ['02/11/2026', { year: 2026, month: 11, day: 2, secondOfDay: 0 }],
    ['2026-11-02 10:00:00', { year: 2026, month: 11, day: 2, secondOfDay: 36000 }],
    ['2026-11-02T23:59:30', { year: 2026, month: 11, day: 2, secondOfDay: 86370 }],
    // The day stays the one written, whatever the zone suffix says.
    ['2026-11-02T23:30:00Z', { year: 2026, month: 11, day: 2, secondOfDay: 84600 }],
    ['2026-11-02 10:05', { year: 2026, month: 11, day: 2, secondOfDay: 36300 }],
    ['  2024-02-29 ', { year: 2024, month: 2, day: 29, secondOfDay: 0 }],
    ['5/1/2027', { year: 2027, month: 1, day: 5, secondOfDay: 0 }],
  ])('reads %j', (text, expected) => {
    expect(readServerDate(text)).toEqual(expected);
  });

  // Refusal happens at two stages: '2026/11/02' and '11-02-2026' fit neither pattern, while
  // '2025-02-29' fits one and is then refused because that February has 28 days. A number is
  // turned away before any pattern is tried.
  it.each([
    '',
    'demain',
    '2026-13-01',
    '2026-02-30',
    '2025-02-29',
    '31/04/2026',
    '2026-11-02 25:00:00',
    '2026/11/02',
    '11-02-2026',
    null,
    undefined,
    20261102,
  ])('cannot read %j', (value) => {
    expect(readServerDate(value)).toBeNull();
  });
});

describe('newestFirst', () => {
  // Gives back the original positions instead of the dates, so [1, 2, 0] means the second item
  // came out first. Positions also tell equal dates apart, which the dates themselves could not.
  const byDate = (dates: unknown[]) =>
    newestFirst(
      dates.map((date, index) => ({ date, index })),
      (entry) => entry.date,
    ).map((entry) => entry.index);

  it.each([
    ['across years and months', ['2026-01-14', '2027-01-15', '2026-11-20'], [1, 2, 0]],
    ['mixed text forms', ['02/11/2026', '2026-11-03', '2026-11-01 08:00:00'], [1, 0, 2]],
    ['time of day breaks a tie of days', ['2026-11-02 08:00:00', '2026-11-02 18:00:00', '2026-11-02'], [1, 0, 2]],
    ['the last day of a month before the first of the next', ['2026-01-31', '2026-02-01'], [1, 0]],
    ['December before January of the next year', ['2027-01-01', '2026-12-31'], [0, 1]],
    ['unreadable dates last, in their given order', [undefined, '2026-05-01', 'bientôt', '2026-06-01'], [3, 1, 0, 2]],
    ['equal dates keep their order', ['2026-05-01', '01/05/2026', '2026-05-01'], [0, 1, 2]],
  ])('%s', (_, dates, order) => {
    expect(byDate(dates)).toEqual(order);
  });

  it('leaves the given array as it was', () => {
    const items = ['2026-01-01', '2027-01-01'];
    newestFirst(items, (d) => d);
    expect(items).toEqual(['2026-01-01', '2027-01-01']);
  });
});

describe('isOnDay', () => {
  const day = { year: 2026, month: 11, day: 2 };
  it.each([
    ['2026-11-02', true],
    ['02/11/2026', true],
    ['2026-11-02 23:59:59', true],
    ['2026-11-03 00:00:00', false],
    ['2026-10-02', false],
    ['2025-11-02', false],
    ['pas de date', false],
    [undefined, false],
  ])('%j on 2 November 2026: %s', (value, expected) => {
    expect(isOnDay(value, day)).toBe(expected);
  });
});

describe('calendar helpers', () => {
  it('takes the phone calendar day of a moment', () => {
    // The Date is built from local parts and read with local getters, so the result holds in
    // whatever zone the tests run; month 0 becomes 1.
    expect(calendarDayOf(new Date(2026, 0, 31, 23, 59))).toEqual({ year: 2026, month: 1, day: 31 });
  });

  // Months are counted from year 0 to cross year ends: January 2026 minus one is 2026 * 12 + 0 - 1
  // = 24311, which splits into year 2025 and remainder 11, so month 12.
  it.each([
    [2026, 1, -1, { year: 2025, month: 12 }],
    [2026, 12, 1, { year: 2027, month: 1 }],
    [2026, 6, 1, { year: 2026, month: 7 }],
  ] as const)('shifts %i-%i by %i', (year, month, by, expected) => {
    expect(shiftMonth(year, month, by)).toEqual(expected);
  });

  it('lays a month out in Monday-first weeks', () => {
    // 1 November 2026 is a Sunday; the month has 30 days.
    const weeks = monthWeeks(2026, 11);
    // Sunday is 0 in getUTCDay, and (0 + 6) % 7 gives six leading blanks. With 30 days that makes
    // 36 cells, padded to 42, so day 30 opens a sixth row.
    expect(weeks[0]).toEqual([null, null, null, null, null, null, 1]);
    expect(weeks[weeks.length - 1]).toEqual([30, null, null, null, null, null, null]);
    expect(weeks.flat().filter((cell) => cell !== null)).toHaveLength(30);
    // February 2027 starts on a Monday and fills exactly four weeks.
    expect(monthWeeks(2027, 2)).toHaveLength(4);
    expect(monthWeeks(2027, 2)[0][0]).toBe(1);
  });
});

describe('dates as a reader writes them', () => {
  it.each([
    ['2026-11-02', 'fr', '2 nov. 2026'],
    ['2026-11-02', 'en', 'Nov 2, 2026'],
    ['2026-11-02 23:30:00', 'fr', '2 nov. 2026'],
    ['02/11/2026', 'en', 'Nov 2, 2026'],
    ['2026-02-30', 'fr', '2026-02-30'],
    ['bientôt', 'en', 'bientôt'],
  ] as const)('%p in %s reads %p', (value, language, expected) => {
    expect(readableDate(value, language)).toBe(expected);
  });
});
