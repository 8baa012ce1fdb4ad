/*
 * Runs the reminder functions against a mocked expo-notifications and AsyncStorage, then compares
 * what the mock holds as scheduled with what the store keeps, because the two must stay in step.
 * The mock and the store are shared by the tests, so both are reset first, with permission granted
 * unless a test resets it again. The clock is passed in as NOW, which keeps the expected firing
 * times fixed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { followCalendar, permissionState, remindersKept, removeReminder, setReminder } from './deviceReminders';
import { calendarEntry } from './testEntries';

type MockState = { scheduled: Map<string, { content: { title: string; body: string }; trigger: { date: Date } }>; requests: number };
/**
 * `__reset` and `__state` are on the mock only, not in the library's types, hence the cast through
 * `unknown`.
 */
const mock = Notifications as unknown as { __reset: (p?: { granted?: boolean; canAskAgain?: boolean }) => void; __state: MockState };
/**
 * A Map iterates in insertion order, so expectations list notifications in the order they were
 * scheduled. ISO text keeps the comparison in UTC whatever the zone of the machine.
 */
const firing = () => [...mock.__state.scheduled.values()].map((n) => [n.content.title, n.content.body, n.trigger.date.toISOString()]);

/**
 * Months count from 0, so this is 1 June 2028 at 09:00 UTC, early enough for both reminders of
 * each entry below to be still to come.
 */
const NOW = Date.UTC(2028, 5, 1, 9);
const bac = calendarEntry({ id_date: 15, titre_fr: 'BAC 2028 : épreuves écrites', date_debut: '2028-06-13', date_fin: '2028-06-16' });
const cepe = calendarEntry({ id_date: 13, titre_fr: 'CEPE 2028', date_debut: '2028-06-20' });

beforeEach(async () => {
  await AsyncStorage.clear();
  mock.__reset({ granted: true });
});

it('schedules the two notifications at 18:00 a week and a day before, and keeps the reminder', async () => {
  expect(await setReminder(bac, 'fr', NOW)).toBe('scheduled');
  expect(firing()).toEqual([
    ['BAC 2028 : épreuves écrites', 'Dans 7 jours : du 13 au 16 juin', '2028-06-06T18:00:00.000Z'],
    ['BAC 2028 : épreuves écrites', 'Demain : du 13 au 16 juin', '2028-06-12T18:00:00.000Z'],
  ]);
  expect((await remindersKept()).map((r) => [r.id_date, r.notificationIds.length])).toEqual([[15, 2]]);
});

it('setting a reminder again replaces its notifications instead of adding more', async () => {
  await setReminder(bac, 'fr', NOW);
  await setReminder(bac, 'en', NOW);
  // Two bodies rather than four show that the French pair was cancelled, and the language is that
  // of the latest call.
  expect(firing().map(([, body]) => body)).toEqual(['In 7 days: 13 to 16 June', 'Tomorrow: 13 to 16 June']);
});

it('schedules nothing and says so when notifications are refused', async () => {
  mock.__reset({ granted: false, canAskAgain: false });
  expect(await permissionState()).toBe('refused');
  expect(await setReminder(bac, 'fr', NOW)).toBe('refused');
  expect(firing()).toEqual([]);
  expect(await remindersKept()).toEqual([]);
});

it('says too late for a date whose reminder times are past, asking nothing', async () => {
  mock.__reset({ granted: false });
  // The entry starts on the day of NOW and has no end, so its times would be 25 and 31 May at
  // 18:00, both past. Permission is not granted here, so looking at it first would show up as
  // another outcome or a request.
  expect(await setReminder(calendarEntry({ id_date: 2, date_debut: '2028-06-01' }), 'fr', NOW)).toBe('tooLate');
  expect(mock.__state.requests).toBe(0);
});

it('removes a reminder with its notifications', async () => {
  await setReminder(bac, 'fr', NOW);
  await setReminder(cepe, 'fr', NOW);
  await removeReminder(15);
  expect(firing().map(([title]) => title)).toEqual(['CEPE 2028', 'CEPE 2028']);
  expect((await remindersKept()).map((r) => r.id_date)).toEqual([13]);
});

it('moves the reminders of a changed entry and drops those of entries no longer answered', async () => {
  await setReminder(bac, 'fr', NOW);
  await setReminder(cepe, 'fr', NOW);
  const moved = { ...bac, date_debut: '2028-06-19', date_fin: '2028-06-22' };
  // The CEPE is no longer in the answer (past, or withdrawn).
  const kept = await followCalendar([moved], 'fr', NOW);
  expect(kept.map((r) => r.id_date)).toEqual([15]);
  expect(firing()).toEqual([
    ['BAC 2028 : épreuves écrites', 'Dans 7 jours : du 19 au 22 juin', '2028-06-12T18:00:00.000Z'],
    ['BAC 2028 : épreuves écrites', 'Demain : du 19 au 22 juin', '2028-06-18T18:00:00.000Z'],
  ]);
  // Unchanged next time: nothing is scheduled again.
  const scheduledBefore = (Notifications.scheduleNotificationAsync as jest.Mock).mock.calls.length;
  // The calls are counted because cancelling and scheduling the same notifications again would
  // leave an identical list.
  await followCalendar([moved], 'fr', NOW);
  expect((Notifications.scheduleNotificationAsync as jest.Mock).mock.calls.length).toBe(scheduledBefore);
});

it('keeps a reminder set while the calendar moves the others (changes run one after the other)', async () => {
  await setReminder(bac, 'fr', NOW);
  const moved = { ...bac, date_debut: '2028-06-19', date_fin: null };
  // Started together: the follow reads the store before the new reminder is written unless they queue.
  await Promise.all([followCalendar([moved, cepe], 'fr', NOW), setReminder(cepe, 'fr', NOW)]);
  // Either order of the two changes is valid: `cepe` is in the answer too, so a follow that runs
  // second keeps it.
  expect((await remindersKept()).map((r) => r.id_date).sort()).toEqual([13, 15]);
  expect(firing()).toHaveLength(4);
});
