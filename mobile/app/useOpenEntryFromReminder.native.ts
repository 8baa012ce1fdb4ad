import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';
import type { RootStackParamList } from '../navigation/routes';

/**
 * A reminder's notification, once tapped, opens its date in the calendar; reminders also show while the
 * app is open. The notifications module is loaded after start-up, never before the first screen.
 */
export function useOpenEntryFromReminder(navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>): void {
  useEffect(() => {
    let isActive = true;
    let subscription: { remove: () => void } | undefined;
    void import('expo-notifications')
      .then((Notifications) => {
        if (!isActive) return;
        Notifications.setNotificationHandler({
          handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false }),
        });
        subscription = Notifications.addNotificationResponseReceivedListener((response) => {
          const idDate = Number(response.notification.request.content.data?.id_date);
          if (!Number.isInteger(idDate) || !navigationRef.isReady()) return;
          navigationRef.navigate('MainStack', { screen: 'Calendrier', params: { entree: idDate } });
        });
      })
      .catch((error: unknown) => console.debug('reminders: notification taps not followed', error));
    return () => {
      isActive = false;
      subscription?.remove();
    };
  }, [navigationRef]);
}
