/*
 * Checks the two pure functions behind reminders: `reminderTimes`, which turns an entry's days and
 * a given "now" into firing times, and `reminderChanges`, which sorts kept reminders into moved
 * and gone against a fresh list. Both take all they need as arguments, so tables of cases cover
 * them without mocks or a clock.
 */
import { reminderChanges, reminderSignature, reminderTimes, type KeptReminder } from './reminderSchedule';
import { calendarEntry } from './testEntries';

// "Now" is 2027-06-03 at 10:00 in Abidjan (UTC all year).
const NOW = Date.UTC(2027, 5, 3, 10, 0);
const at = (day: string, hour = 18) => Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)), hour);

describe('reminderTimes', () => {
  // Columns are first day, last day, "now" and the expected reminders. For 6 June seen from 3 June
  // at 10:00, the week reminder would fall on 30 May and is dropped, while the eve one on 5 June
  // at 18:00 remains. The `lastDay` kind appears only when neither of those is left and the entry
  // has already started.
  it.each([
    ['in ten days: a week before and on the eve, at 18:00', '2027-06-13', null, NOW, [['week', at('2027-06-06')], ['eve', at('2027-06-12')]]],
    ['in three days: the week reminder is past, the eve one stays', '2027-06-06', null, NOW, [['eve', at('2027-06-05')]]],
    ['tomorrow, before 18:00: this evening', '2027-06-04', null, NOW, [['eve', at('2027-06-03')]]],
    ['tomorrow, after 18:00: too late', '2027-06-04', null, Date.UTC(2027, 5, 3, 18, 30), []],
    ['today: none', '2027-06-03', null, NOW, []],
    ['in the past: none', '2027-05-20', null, NOW, []],
    ['multi-day, not started: counted from its first day', '2027-06-20', '2027-06-30', NOW, [['week', at('2027-06-13')], ['eve', at('2027-06-19')]]],
    ['multi-day under way: the eve of its last day', '2027-05-25', '2027-06-10', NOW, [['lastDay', at('2027-06-09')]]],
    ['multi-day ending tomorrow, after 18:00 today: none', '2027-05-25', '2027-06-04', Date.UTC(2027, 5, 3, 19), []],
    ['multi-day starting today: the eve of its last day', '2027-06-03', '2027-06-05', NOW, [['lastDay', at('2027-06-04')]]],
  ] as const)('%s', (_name, start, end, now, expected) => {
    const planned = reminderTimes({ date_debut: start, date_fin: end }, now).map((r) => [r.kind, r.at]);
    expect(planned).toEqual(expected);
  });

  it('a changed date gives the times of the new date', () => {
    const before = reminderTimes({ date_debut: '2027-06-13', date_fin: null }, NOW);
    const after = reminderTimes({ date_debut: '2027-06-20', date_fin: null }, NOW);
    // Exactly seven times 24 hours holds because the times are in UTC, with no clock change
    // between the two dates.
    expect(after.map((r) => r.at)).toEqual(before.map((r) => r.at + 7 * 86_400_000));
  });
});

describe('reminderChanges', () => {
  // The signature is computed from the entry itself, so a fresh copy with the same dates and
  // titles counts as unchanged.
  const kept = (entry: ReturnType<typeof calendarEntry>): KeptReminder => ({
    id_date: entry.id_date,
    signature: reminderSignature(entry),
    notificationIds: [`n${entry.id_date}`],
    entry,
  });
  const exam = calendarEntry({ id_date: 1, date_debut: '2027-06-13' });
  const grant = calendarEntry({ id_date: 2, genre: 'bourse', date_debut: '2027-07-01', date_fin: '2027-07-20' });

  // Columns are the fresh entries, the ids expected to move and the ids expected to go. The kept
  // side is the same pair in each row, so only the fresh list drives the result.
  it.each([
    ['unchanged entries move nothing', [exam, grant], [], []],
    ['a moved start moves its reminder', [{ ...exam, date_debut: '2027-06-20' }, grant], [1], []],
    ['a moved end moves it too', [exam, { ...grant, date_fin: '2027-07-25' }], [2], []],
    ['a new title moves it (the notification carries it)', [{ ...exam, titre_fr: 'BAC 2027' }, grant], [1], []],
    ['an entry no longer answered (past) is gone', [grant], [], [1]],
  ] as const)('%s', (_name, fresh, moved, gone) => {
    const changes = reminderChanges([kept(exam), kept(grant)], fresh);
    expect(changes.moved.map((m) => m.kept.id_date)).toEqual(moved);
    expect(changes.gone.map((r) => r.id_date)).toEqual(gone);
  });
});
