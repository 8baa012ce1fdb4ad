/*
 * Drives the whole calendar screen against a fake server, a fixed clock and a mock of the
 * notifications module. Most tests change the server's or the mock's state, open the screen, press
 * what a person would press, then read the cards shown or the reminders scheduled. The clock and
 * the permission are set again before each test, because both decide what the cards offer.
 */
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setLanguage } from '../../services/localisation';
import { CALENDAR_NOW, calendarServer } from '../../test-utils/calendarServer';
import { renderScreen } from '../../test-utils/renderScreen';
import { loaderGone, setupScreenTest } from '../../test-utils/screenTest';
import Calendrier from './Calendrier';

/**
 * The mock adds its own controls to the module. The cast passes through unknown because the real
 * types do not have them.
 */
const mock = Notifications as unknown as {
  __reset: (p?: { granted?: boolean; canAskAgain?: boolean; grantsOnRequest?: boolean }) => void;
  __state: { scheduled: Map<string, unknown>; requests: number };
};

const toast = setupScreenTest({ stored: [['userID', '12']] });

beforeEach(() => {
  // With a fixed time, the dates still to come do not depend on the day the tests run.
  jest.spyOn(Date, 'now').mockReturnValue(CALENDAR_NOW);
  // Each test starts without the permission but with the system still able to ask for it; the
  // refusal test resets this again.
  mock.__reset({ granted: false, canAskAgain: true });
});
// Puts back the real clock and the other spied functions, such as the one that opens the settings.
afterEach(() => jest.restoreAllMocks());

/**
 * Gives the ids in the order drawn, taken after the last dash: 'calendar-entry-102' gives 102. An
 * entry opened by its id is drawn twice and would be listed twice.
 */
const shownIds = () => screen.queryAllByTestId(/^calendar-entry-/).map((node) => Number(String(node.props.testID).split('-').pop()));

/**
 * Waits for at least one card, so it suits tests whose calendar loads and is not empty. The
 * failure test renders the screen itself for that reason.
 */
async function open(params?: object) {
  const utils = renderScreen(Calendrier, { name: 'Calendrier', params });
  await loaderGone();
  await waitFor(() => expect(screen.queryAllByTestId(/^calendar-entry-/).length).toBeGreaterThan(0));
  return utils;
}

it('lists the national dates by month with their days and source; the chips narrow the list', async () => {
  calendarServer();
  await open();
  expect(screen.getByText('Juillet 2027')).toBeTruthy();
  expect(screen.getByText('Mars 2028')).toBeTruthy();
  expect(shownIds()).toEqual([1, 2, 11, 15]);
  const eps = within(screen.getByTestId('calendar-entry-11'));
  expect(eps.getByText('du 6 au 24 mars')).toBeTruthy();
  expect(eps.getByText('Source : Direction des examens et concours · vérifiée le 14 déc. 2026')).toBeTruthy();

  // The chips filter dates already loaded, so the new list can be read straight after the press,
  // without waiting.
  fireEvent.press(screen.getByTestId('calendar-chip-examen'));
  expect(shownIds()).toEqual([11, 15]);
  fireEvent.press(screen.getByTestId('calendar-chip-resultats'));
  expect(shownIds()).toEqual([2]);
  fireEvent.press(screen.getByTestId('calendar-chip-bourse'));
  expect(shownIds()).toEqual([]);
  expect(screen.getByText('Aucune date à venir ici.')).toBeTruthy();
});

it('"Mes établissements" follows the favourites, read again when the screen comes back', async () => {
  const server = calendarServer({ favourites: [{ type: 'ecole', id_ecole: 9, nom: 'Lycée Les Palmeraies' }] });
  const { navigationRef } = await open();
  fireEvent.press(screen.getByTestId('calendar-chip-mesEtablissements'));
  expect(shownIds()).toEqual([102]);
  expect(within(screen.getByTestId('calendar-entry-102')).getByText('Inscription · Lycée Les Palmeraies')).toBeTruthy();

  // The person swaps their favourite school elsewhere, then comes back.
  server.state.favourites = [{ type: 'ecole', id_ecole: '33', nom: 'Université privée Lumen' }];
  // Leaving and coming back gives the screen the focus again, which starts a new load. The chip
  // stays chosen meanwhile.
  act(() => navigationRef.navigate('Favoris' as never));
  act(() => navigationRef.goBack());
  // The list still holds 102 until the second answer arrives, hence the wait. The new school's id
  // comes as the text '33', the first one's as the number 9: both forms must match.
  await waitFor(() => expect(shownIds()).toEqual([201]));
  // Under "Inscriptions", the national registrations and the favourite's deadline.
  fireEvent.press(screen.getByTestId('calendar-chip-inscription'));
  expect(shownIds()).toEqual([201]);
  fireEvent.press(screen.getByTestId('calendar-chip-all'));
  // Under "all", the favourite's date takes its place among the national ones instead of following
  // them.
  expect(shownIds()).toEqual([1, 2, 201, 11, 15]);

  server.state.favourites = [];
  act(() => navigationRef.navigate('Favoris' as never));
  act(() => navigationRef.goBack());
  fireEvent.press(screen.getByTestId('calendar-chip-mesEtablissements'));
  // With no favourite school left, the message invites the person to add some, unlike the plain
  // one of an empty chip.
  await waitFor(() => expect(screen.getByText(/Ajoutez des établissements à vos favoris/)).toBeTruthy());
});

it('never shows an entry past its end, even from an answer of an earlier day', async () => {
  // An answer kept from the 1st of August, seen on the 5th: the results of the 2nd are past.
  jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2027, 7, 5, 10));
  calendarServer({ day: '2027-08-01' });
  await open();
  // Entry 2 is still in the server's answer, so it is the screen that drops it by the device's
  // clock.
  expect(shownIds()).toEqual([1, 11, 15]);
});

it('asks for notifications on first use with the reason, then schedules the two reminders', async () => {
  calendarServer();
  await open();
  fireEvent.press(screen.getByTestId('remind-15'));
  expect(await screen.findByText(/a besoin des notifications pour vous prévenir 7 jours puis 1 jour avant/)).toBeTruthy();
  // The app's own explanation comes first: the system must not be asked before the person presses
  // "Autoriser".
  expect(mock.__state.requests).toBe(0);
  fireEvent.press(screen.getByText('Autoriser'));
  expect(await screen.findByText('Rappel programmé : 7 jours et 1 jour avant, à 18 h')).toBeTruthy();
  expect(mock.__state.requests).toBe(1);
  // One entry gives two notifications, seven days and one day before. Removing its reminder must
  // cancel both, as the count of 0 below checks.
  expect(mock.__state.scheduled.size).toBe(2);

  fireEvent.press(screen.getByTestId('remove-reminder-15'));
  expect(await screen.findByTestId('remind-15')).toBeTruthy();
  expect(mock.__state.scheduled.size).toBe(0);
});

it('says plainly that notifications are refused, with the way to the settings', async () => {
  // Here the system's question is put but answered with a refusal.
  mock.__reset({ granted: false, canAskAgain: true, grantsOnRequest: false });
  // Replaced so that the test can count the call without leaving the app.
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  calendarServer();
  await open();
  fireEvent.press(screen.getByTestId('remind-15'));
  fireEvent.press(await screen.findByText('Autoriser'));
  expect(await screen.findByText(/Les notifications sont refusées pour Kelvora : aucun rappel ne peut être programmé/)).toBeTruthy();
  expect(mock.__state.scheduled.size).toBe(0);
  fireEvent.press(screen.getByText('Ouvrir les réglages'));
  expect(openSettings).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(screen.queryByText(/Les notifications sont refusées/)).toBeNull());

  // Refused once, the system asks no more: the next press says it at once.
  fireEvent.press(screen.getByTestId('remind-11'));
  expect(await screen.findByText(/Les notifications sont refusées pour Kelvora/)).toBeTruthy();
  expect(screen.queryByText(/a besoin des notifications/)).toBeNull();
  // Still 1 after two presses on two entries: the second went straight to the refusal.
  expect(mock.__state.requests).toBe(1);
  expect(toast()).not.toHaveBeenCalled();
});

it('opens on the entry it was given, and speaks English', async () => {
  // The language is set before the screen is rendered, so the first drawing is already in English.
  await setLanguage('en');
  calendarServer();
  await open({ entree: 11 });
  // The search is limited to the chosen block because the same entry is also drawn under its
  // month, and a search of the whole screen would find its texts twice.
  const chosen = within(screen.getByTestId('calendar-chosen'));
  expect(chosen.getByText('Selected date')).toBeTruthy();
  expect(chosen.getByText('PE tests')).toBeTruthy();
  expect(chosen.getByText('6 to 24 March')).toBeTruthy();
  expect(chosen.getByText('Remind me')).toBeTruthy();
});

it('says that the calendar could not be loaded rather than showing an empty one', async () => {
  const server = calendarServer();
  // Makes the load fail until the flag is lowered; the retry button must then bring the full list
  // without the screen being opened again.
  server.state.failCalendar = true;
  renderScreen(Calendrier, { name: 'Calendrier' });
  expect(await screen.findByTestId('list-failed')).toBeTruthy();
  expect(screen.queryByText('Aucune date à venir ici.')).toBeNull();
  server.state.failCalendar = false;
  fireEvent.press(screen.getByTestId('list-retry'));
  await waitFor(() => expect(shownIds()).toEqual([1, 2, 11, 15]));
});
