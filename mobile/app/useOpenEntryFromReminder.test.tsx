/*
 * Taps a simulated reminder with the full Router mounted and checks that the calendar opens on the
 * date it carries. The notifications module is a mock, reset before each test, whose __tap plays
 * the part of the user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { setLanguage } from '../services/localisation';
import { calendarServer, CALENDAR_NOW } from '../test-utils/calendarServer';
import Router, { navigationRef } from './Router';

const mock = Notifications as unknown as { __reset: (p?: { granted?: boolean }) => void; __tap: (data: unknown) => void };

beforeEach(async () => {
  await AsyncStorage.clear();
  await setLanguage('fr');
  await AsyncStorage.setItem('userID', '12');
  jest.spyOn(Date, 'now').mockReturnValue(CALENDAR_NOW);
  mock.__reset({ granted: true });
});
afterEach(() => jest.restoreAllMocks());

it('a tapped reminder opens its date in the calendar; a tap without a date changes nothing', async () => {
  calendarServer();
  render(<Router />);
  expect(await screen.findByText(/^Domaines de/)).toBeTruthy();
  // The hook imports the module asynchronously and listens only afterwards, so a tap sent sooner
  // would be lost.
  await waitFor(() => expect(Notifications.addNotificationResponseReceivedListener).toHaveBeenCalled());

  // Without id_date, Number(undefined) gives NaN, which the hook's integer check drops.
  act(() => mock.__tap({ other: 'x' }));
  expect(navigationRef.getCurrentRoute()?.name).toBe('Home');

  act(() => mock.__tap({ id_date: 11 }));
  await waitFor(() => expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Calendrier', params: { entree: 11 } }));
  expect(await screen.findByTestId('calendar-chosen')).toBeTruthy();
});
