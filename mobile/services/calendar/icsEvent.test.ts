/*
 * Writes .ics text with `calendarFile` and reads it back with ical.js, so the checks bear on what
 * a calendar parser understands rather than on exact strings. The alarms are also compared with
 * `reminderTimes`, which ties the file to the schedule used for notifications. The stamp is a
 * fixed moment, so results don't depend on the day the tests run.
 */
import ICAL from 'ical.js';
import { calendarFile, type IcsTexts } from './icsEvent';
import { reminderTimes } from './reminderSchedule';
import { calendarEntry } from './testEntries';

/**
 * The commas, semicolon and line break need escaping, and the long description full of multi-byte
 * characters needs folding.
 */
const texts: IcsTexts = {
  title: 'BAC 2028 : épreuves écrites, séries A; C et D',
  description: 'Lycée Les Palmeraies\nÉpreuves écrites du baccalauréat général et technique, dans les centres d’examen désignés par la convocation.',
  weekAlarm: 'Dans 7 jours : BAC 2028',
  eveAlarm: 'Demain : BAC 2028',
};

/**
 * The raw component is returned beside the `ICAL.Event` because the alarms are read from it as
 * subcomponents.
 */
function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const event = calendar.getFirstSubcomponent('vevent')!;
  return { calendar, event, vevent: new ICAL.Event(event) };
}

describe('calendarFile', () => {
  // Columns are the first day, the stored last day and the expected DTEND, which is exclusive: 16
  // June gives 17 June. With a null end the first day is also the last, so 30 May gives 31 May.
  it.each([
    ['a multi-day entry', '2028-06-13', '2028-06-16', '2028-06-17'],
    ['a one-day entry', '2028-05-30', null, '2028-05-31'],
    ['an entry over a year end', '2027-12-28', '2028-01-03', '2028-01-04'],
  ] as const)('parsed back, %s keeps its days as an all-day event', (_name, start, end, endExclusive) => {
    const entry = calendarEntry({ id_date: 15, date_debut: start, date_fin: end });
    const { vevent } = parse(calendarFile(entry, texts, Date.UTC(2026, 11, 26, 9)));
    expect(vevent.startDate.isDate).toBe(true);
    expect(vevent.startDate.toString()).toBe(start);
    expect(vevent.endDate.toString()).toBe(endExclusive);
    expect(vevent.uid).toBe('kelvora-date-15@kelvora.ci');
  });

  it('carries the two alarms of the phones: 7 days and 1 day before, at 18:00 in Abidjan', () => {
    const entry = calendarEntry({ id_date: 15, date_debut: '2028-06-13', date_fin: '2028-06-16' });
    const { event, vevent } = parse(calendarFile(entry, texts, Date.UTC(2026, 11, 26, 9)));
    const alarms = event.getAllSubcomponents('valarm');
    expect(alarms.map((alarm) => alarm.getFirstPropertyValue('action'))).toEqual(['DISPLAY', 'DISPLAY']);
    expect(alarms.map((alarm) => alarm.getFirstPropertyValue('description'))).toEqual([texts.weekAlarm, texts.eveAlarm]);
    // Each trigger, applied to the start in Abidjan (UTC), lands where the phones' reminders fire.
    const startUtc = Date.UTC(2028, 5, 13);
    // Triggers are negative durations from the start's midnight. `-P6DT6H` is -540,000 seconds,
    // which takes 13 June 00:00 back to 6 June 18:00.
    const fired = alarms.map((alarm) => {
      const trigger = alarm.getFirstPropertyValue('trigger') as ICAL.Duration;
      return startUtc + trigger.toSeconds() * 1000;
    });
    const phone = reminderTimes(entry, Date.UTC(2026, 11, 26, 9)).map((r) => r.at);
    expect(fired).toEqual(phone);
    expect(new Date(fired[0]).toISOString()).toBe('2028-06-06T18:00:00.000Z');
    expect(new Date(fired[1]).toISOString()).toBe('2028-06-12T18:00:00.000Z');
    expect(vevent.startDate.toString()).toBe('2028-06-13');
  });

  it('gives back texts with commas, semicolons, accents and line breaks as written, lines folded to 75 octets', () => {
    const text = calendarFile(calendarEntry({ id_date: 3, date_debut: '2028-06-13' }), texts, Date.UTC(2026, 11, 26, 9));
    // Length is measured in UTF-8 octets because accented letters take more than one, so a
    // character count would let overlong lines pass.
    for (const line of text.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(text.endsWith('\r\n')).toBe(true);
    const { vevent } = parse(text);
    expect(vevent.summary).toBe(texts.title);
    expect(vevent.description).toBe(texts.description);
  });
});
