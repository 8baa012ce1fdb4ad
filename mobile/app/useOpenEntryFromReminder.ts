import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { RootStackParamList } from '../navigation/routes';

/** The web schedules no notifications: the person's own calendar app shows the .ics alarms. */
export function useOpenEntryFromReminder(_navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>): void {}
