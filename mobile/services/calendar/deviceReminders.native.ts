import type { Language } from '../localisation';
import type { CalendarEntry } from './calendarRecords';
import { reminderContent } from './reminderContent';
import { changeReminders, keptReminders } from './reminderStore';
import { reminderChanges, reminderSignature, reminderTimes, type KeptReminder } from './reminderSchedule';
import type { PermissionState, RemindOutcome } from './reminderTypes';

// Reminders on the phones: local notifications, scheduled on the device, that fire with no link.

/** The phones keep reminders; the web hands out a calendar file instead. */
export const remindsWithFile = false;

const CHANNEL = 'calendar-reminders';
const notifications = () => import('expo-notifications');

export async function permissionState(): Promise<PermissionState> {
  const Notifications = await notifications();
  const permission = await Notifications.getPermissionsAsync();
  if (permission.granted) return 'granted';
  return permission.canAskAgain ? 'undetermined' : 'refused';
}

/** Asks the system; answers whether notifications are now allowed. */
export async function askPermission(): Promise<boolean> {
  const Notifications = await notifications();
  const answer = await Notifications.requestPermissionsAsync();
  return answer.granted;
}

async function schedule(entry: CalendarEntry, language: Language, now: number): Promise<string[]> {
  const Notifications = await notifications();
  // Android 8 and later show a notification only through a channel.
  await Notifications.setNotificationChannelAsync(CHANNEL, { name: reminderContent.channelName(language), importance: Notifications.AndroidImportance.DEFAULT });
  const ids: string[] = [];
  for (const reminder of reminderTimes(entry, now)) {
    ids.push(
      await Notifications.scheduleNotificationAsync({
        content: { ...reminderContent.of(entry, reminder.kind, language), data: { id_date: entry.id_date } },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: new Date(reminder.at), channelId: CHANNEL },
      }),
    );
  }
  return ids;
}

async function cancel(ids: readonly string[]): Promise<void> {
  const Notifications = await notifications();
  for (const id of ids) await Notifications.cancelScheduledNotificationAsync(id).catch((error: unknown) => console.debug('reminders: cancel', error));
}

/** Schedules an entry's reminders (replacing any it had). The permission must have been asked first. */
export async function setReminder(entry: CalendarEntry, language: Language, now = Date.now()): Promise<RemindOutcome> {
  if (reminderTimes(entry, now).length === 0) return 'tooLate';
  if ((await permissionState()) !== 'granted') return 'refused';
  return changeReminders(async (kept) => {
    const previous = kept.find((r) => r.id_date === entry.id_date);
    if (previous) await cancel(previous.notificationIds);
    const notificationIds = await schedule(entry, language, now);
    const reminder: KeptReminder = { id_date: entry.id_date, signature: reminderSignature(entry), notificationIds, entry };
    return { kept: [...kept.filter((r) => r.id_date !== entry.id_date), reminder], result: 'scheduled' as const };
  });
}

export async function removeReminder(idDate: number): Promise<void> {
  await changeReminders(async (kept) => {
    const reminder = kept.find((r) => r.id_date === idDate);
    if (reminder) await cancel(reminder.notificationIds);
    return { kept: kept.filter((r) => r.id_date !== idDate), result: undefined };
  });
}

export function remindersKept(): Promise<KeptReminder[]> {
  return keptReminders();
}

/**
 * After a fresh calendar answer: the reminders of a changed entry are scheduled again from it, and those
 * of entries now past go. Answers the reminders kept afterwards.
 */
export async function followCalendar(entries: readonly CalendarEntry[], language: Language, now = Date.now()): Promise<KeptReminder[]> {
  return changeReminders(async (kept) => {
    const { moved, gone } = reminderChanges(kept, entries);
    if (moved.length === 0 && gone.length === 0) return { kept, result: kept };
    const goneIds = new Set(gone.map((r) => r.id_date));
    const next: KeptReminder[] = [];
    for (const reminder of kept) {
      if (goneIds.has(reminder.id_date)) {
        await cancel(reminder.notificationIds);
        continue;
      }
      const change = moved.find((m) => m.kept.id_date === reminder.id_date);
      if (!change) {
        next.push(reminder);
        continue;
      }
      await cancel(reminder.notificationIds);
      const notificationIds = await schedule(change.entry, language, now);
      next.push({ id_date: change.entry.id_date, signature: reminderSignature(change.entry), notificationIds, entry: change.entry });
    }
    return { kept: next, result: next };
  });
}
