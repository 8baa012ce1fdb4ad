import type { Language } from '../localisation';
import type { CalendarEntry } from './calendarRecords';
import { reminderContent } from './reminderContent';
import type { KeptReminder } from './reminderSchedule';
import type { PermissionState, RemindOutcome } from './reminderTypes';

// Reminders on the web: a page cannot wake a phone later, so "remind me" hands out the entry as an .ics
// event with the same two alarms, for the person's own calendar app. Nothing is kept here.

export const remindsWithFile = true;

export async function permissionState(): Promise<PermissionState> {
  return 'granted';
}

export async function askPermission(): Promise<boolean> {
  return true;
}

/** Downloads the entry's .ics file; its writer is fetched only now, so it costs the first load nothing. */
export async function setReminder(entry: CalendarEntry, language: Language, now = Date.now()): Promise<RemindOutcome> {
  const { calendarFile } = await import('./icsEvent');
  const text = calendarFile(entry, reminderContent.forFile(entry, language), now);
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = `kelvora-${entry.date_debut}-${entry.id_date}.ics`;
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken the file once the click has run.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
  return 'downloaded';
}

export async function removeReminder(_idDate: number): Promise<void> {}

export async function remindersKept(): Promise<KeptReminder[]> {
  return [];
}

export async function followCalendar(_entries: readonly CalendarEntry[], _language: Language, _now = Date.now()): Promise<KeptReminder[]> {
  return [];
}
