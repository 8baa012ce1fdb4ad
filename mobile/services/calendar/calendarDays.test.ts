/*
 * Pins the day arithmetic and wording of the calendar with fixed dates. Days travel as
 * "YYYY-MM-DD" text and are compared as day numbers, so the cases sit on the edges: a last day, a
 * month or year change, the final minute before midnight. Each moment is passed in, so no case
 * depends on the clock.
 */
import { abidjanDay, byMonth, entriesWithin, isOver, monthHeading, readableDays, referenceDay } from './calendarDays';

describe('readableDays', () => {
  // A null end and an end equal to the start both read as one day. Years appear only when the two
  // differ, and the month is dropped from the start when both days share it. "1er" is French only.
  it.each([
    ['2028-06-16', '2028-06-20', 'du 16 au 20 juin', '16 to 20 June'],
    ['2028-05-30', null, 'le 30 mai', '30 May'],
    ['2028-06-01', '2028-06-05', 'du 1er au 5 juin', '1 to 5 June'],
    ['2028-05-30', '2028-06-02', 'du 30 mai au 2 juin', '30 May to 2 June'],
    ['2027-12-28', '2028-01-03', 'du 28 décembre 2027 au 3 janvier 2028', '28 December 2027 to 3 January 2028'],
    ['2028-07-01', null, 'le 1er juillet', '1 July'],
    ['2028-07-07', '2028-07-07', 'le 7 juillet', '7 July'],
  ] as const)('%s – %s', (start, end, french, english) => {
    expect(readableDays({ date_debut: start, date_fin: end }, 'fr')).toBe(french);
    expect(readableDays({ date_debut: start, date_fin: end }, 'en')).toBe(english);
  });

  it('heads a month in each language', () => {
    expect(monthHeading('2028-06-01', 'fr')).toBe('Juin 2028');
    expect(monthHeading('2028-06-01', 'en')).toBe('June 2028');
  });
});

describe('the days an entry is on', () => {
  it.each([
    ['a one-day entry on its day', '2028-05-30', null, '2028-05-30', false],
    ['a one-day entry the next day', '2028-05-30', null, '2028-05-31', true],
    ['a multi-day entry on its last day', '2028-06-13', '2028-06-16', '2028-06-16', false],
    ['a multi-day entry past its end', '2028-06-13', '2028-06-16', '2028-06-17', true],
  ] as const)('%s: over %s', (_name, start, end, day, over) => {
    expect(isOver({ date_debut: start, date_fin: end }, day)).toBe(over);
  });

  it('keeps the entries under way or starting within the next days, that day included', () => {
    // The limit is inclusive: 2027-08-01 plus 30 is 2027-08-31, so "day 30" stays and "day 31"
    // goes. "under way" started earlier but ends on 2027-08-20, so it stays.
    const entries = [
      { id: 'past', date_debut: '2027-07-01', date_fin: null },
      { id: 'under way', date_debut: '2027-07-10', date_fin: '2027-08-20' },
      { id: 'today', date_debut: '2027-08-01', date_fin: null },
      { id: 'day 30', date_debut: '2027-08-31', date_fin: null },
      { id: 'day 31', date_debut: '2027-09-01', date_fin: null },
    ];
    expect(entriesWithin(entries, '2027-08-01', 30).map((e) => e.id)).toEqual(['under way', 'today', 'day 30']);
  });

  it('counts from the phone’s day in Abidjan, or the server’s when it is ahead', () => {
    // Months count from 0 in Date.UTC, so 11 is December.
    const lateEvening = Date.UTC(2026, 11, 26, 23, 59);
    expect(abidjanDay(lateEvening)).toBe('2026-12-26');
    expect(referenceDay('2027-08-01', lateEvening)).toBe('2027-08-01');
    // A kept answer of an earlier day never brings back what is now past.
    expect(referenceDay('2026-12-01', lateEvening)).toBe('2026-12-26');
    // An empty day becomes NaN, and a comparison with NaN is false, so the phone's day is used.
    expect(referenceDay('', lateEvening)).toBe('2026-12-26');
  });

  it('groups by the month an entry starts in, keeping the order', () => {
    const groups = byMonth([{ date_debut: '2027-09-13' }, { date_debut: '2027-09-30' }, { date_debut: '2027-10-04' }]);
    expect(groups.map((g) => [g.month, g.entries.length])).toEqual([['2027-09', 2], ['2027-10', 1]]);
  });
});
