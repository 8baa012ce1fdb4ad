import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeptReminder } from './reminderSchedule';

// The reminders set on this device, with the ids of their scheduled notifications. Changes run one after
// the other, so that a reminder set while the calendar moves others is never lost between two writes.

const KEY = 'calendarReminders';
let queue: Promise<unknown> = Promise.resolve();

async function read(): Promise<KeptReminder[]> {
  try {
    const text = await AsyncStorage.getItem(KEY);
    const value: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(value) ? (value as KeptReminder[]).filter((r) => typeof r?.id_date === 'number' && Array.isArray(r.notificationIds)) : [];
  } catch (error) {
    console.debug('reminders: unreadable store', error);
    return [];
  }
}

/** The kept reminders, once the changes already asked for are written. */
export function keptReminders(): Promise<KeptReminder[]> {
  const next = queue.then(read);
  queue = next.catch(() => undefined);
  return next;
}

/** Reads, changes and writes the kept reminders as one step among the others; answers what `change` answers. */
export function changeReminders<T>(change: (kept: KeptReminder[]) => Promise<{ kept: KeptReminder[]; result: T }>): Promise<T> {
  const next = queue.then(async () => {
    const { kept, result } = await change(await read());
    await AsyncStorage.setItem(KEY, JSON.stringify(kept));
    return result;
  });
  queue = next.catch(() => undefined);
  return next;
}
