import { useCallback, useState } from 'react';
import { Linking } from 'react-native';
import type { CalendarEntry } from '../../services/calendar/calendarRecords';
import { calendarWord, type CalendarWord } from '../../services/calendar/calendarWords';
import { askPermission, permissionState, remindsWithFile, removeReminder, setReminder } from '../../services/calendar/deviceReminders';
import { reminderTimes } from '../../services/calendar/reminderSchedule';
import { currentLanguage } from '../../services/localisation';
import { showToast } from '../../services/toast';

const say = (name: CalendarWord) => showToast(calendarWord(name, currentLanguage()));

export interface RemindMe {
  remind: (entry: CalendarEntry) => Promise<void>;
  remove: (entry: CalendarEntry) => Promise<void>;
  /** The entry waiting for the person to read why notifications are needed, before the system asks. */
  asking: CalendarEntry | null;
  allow: () => Promise<void>;
  dismissAsking: () => void;
  /** Notifications are refused: say so, with the way to allow them. */
  isRefused: boolean;
  openSettings: () => void;
  dismissRefused: () => void;
}

/**
 * "Remind me": on the web a calendar file; on the phones the first use explains why, then the system
 * asks; a refusal (now or earlier) is said plainly with the way to the settings. `onChanged` runs once a
 * reminder was set or removed.
 */
export function useRemindMe(onChanged: () => void): RemindMe {
  const [asking, setAsking] = useState<CalendarEntry | null>(null);
  const [isRefused, setIsRefused] = useState(false);

  const schedule = useCallback(
    async (entry: CalendarEntry) => {
      const outcome = await setReminder(entry, currentLanguage()).catch((error: unknown) => {
        console.debug('reminders: set failed', error);
        return 'failed' as const;
      });
      if (outcome === 'refused') setIsRefused(true);
      else if (outcome === 'tooLate') say('calendarTooLate');
      else if (outcome === 'failed') say('calendarReminderFailed');
      else if (outcome === 'downloaded') say('calendarIcsDownloaded');
      if (outcome === 'scheduled') onChanged();
    },
    [onChanged],
  );

  const remind = useCallback(
    async (entry: CalendarEntry) => {
      if (remindsWithFile) return schedule(entry);
      if (reminderTimes(entry, Date.now()).length === 0) {
        say('calendarTooLate');
        return;
      }
      const state = await permissionState().catch(() => 'undetermined' as const);
      if (state === 'refused') setIsRefused(true);
      else if (state === 'undetermined') setAsking(entry);
      else await schedule(entry);
    },
    [schedule],
  );

  const allow = useCallback(async () => {
    const entry = asking;
    setAsking(null);
    if (!entry) return;
    const isGranted = await askPermission().catch(() => false);
    if (!isGranted) setIsRefused(true);
    else await schedule(entry);
  }, [asking, schedule]);

  const remove = useCallback(
    async (entry: CalendarEntry) => {
      await removeReminder(entry.id_date);
      onChanged();
    },
    [onChanged],
  );

  return {
    remind,
    remove,
    asking,
    allow,
    dismissAsking: () => setAsking(null),
    isRefused,
    openSettings: () => {
      setIsRefused(false);
      void Linking.openSettings();
    },
    dismissRefused: () => setIsRefused(false),
  };
}
