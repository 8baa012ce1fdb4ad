/*
 * Renders the notifications tab against a fake calendar server with the clock held at a fixed
 * moment, and checks which entries are listed and in what order. Reminders are stored before the
 * screen is rendered, because it reads them when it loads. Navigation is checked through the text
 * of the route that opens.
 */
import * as Notifications from 'expo-notifications';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setLanguage, type Language } from '../../services/localisation';
import { setReminder } from '../../services/calendar/deviceReminders';
import { calendarEntry } from '../../services/calendar/testEntries';
import { CALENDAR_NOW, calendarDates, calendarServer } from '../../test-utils/calendarServer';
import { renderScreen } from '../../test-utils/renderScreen';
import { setupScreenTest } from '../../test-utils/screenTest';
import Notification from './Notification';

setupScreenTest();
/**
 * The cast reaches `__reset`, a helper of the mocked module that the library's own types don't
 * have.
 */
const mock = Notifications as unknown as { __reset: (p?: { granted?: boolean }) => void };

beforeEach(() => {
  // Holds "now" still, so that the 30-day window covers the same entries whenever the tests run.
  jest.spyOn(Date, 'now').mockReturnValue(CALENDAR_NOW);
  mock.__reset({ granted: true });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Takes the number after the last dash of each row's testID, in screen order:
 * `notification-entry-15` gives 15. Reminders and coming dates end up in one array.
 */
const rows = () => screen.queryAllByTestId(/^notification-entry-/).map((node) => Number(String(node.props.testID).split('-').pop()));

it.each([
  ['fr', "Vous n'avez aucune notification récente."],
  ['en', "You don't have any recent notifications."],
] as const)('with nothing in the next 30 days, in %s it keeps its look: same title and back text, the message translated', async (language: Language, message) => {
  await setLanguage(language);
  // Only dates more than 30 days ahead.
  const server = calendarServer({ dates: calendarDates.filter((entry) => entry.date_debut >= '2027-09-01') });
  renderScreen(Notification, { name: 'Notification' });
  // The message needs no answer to appear, so the request is awaited first; otherwise the text
  // could be found before the calendar was asked for.
  await waitFor(() => expect(server.fetch.endpoints()).toContain('calendrier'));
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.getByText('Notifications')).toBeTruthy();
  expect(screen.getByText('Retour')).toBeTruthy();
  expect(screen.queryByTestId('notifications-list')).toBeNull();
});

it('lists the dates of the next 30 days, soonest first, each opening its calendar entry', async () => {
  calendarServer({
    dates: [
      ...calendarDates,
      // Already under way on the 20th of July: listed until it ends.
      calendarEntry({ id_date: 7, genre: 'inscription', titre_fr: 'Inscriptions en ligne', date_debut: '2027-07-01', date_fin: '2027-07-30' }),
      // A date of a school that is not a favourite: not the person's.
      calendarEntry({ id_date: 301, genre: 'rentree', date_debut: '2027-08-10', id_ecole: 40, nom_ecole: 'Université Rive-Gauche du Sassandra' }),
    ],
  });
  renderScreen(Notification, { name: 'Notification' });
  // Entry 7 began on 1 July, before entries 1 and 2, so it leads the list. Entry 301 falls inside
  // the window but is left out, as its school isn't followed.
  await waitFor(() => expect(rows()).toEqual([7, 1, 2]));
  expect(screen.getByText('Dans les 30 prochains jours')).toBeTruthy();
  const orientation = within(screen.getByTestId('notification-entry-1'));
  expect(orientation.getByText('du 26 juillet au 13 août')).toBeTruthy();
  fireEvent.press(screen.getByTestId('notification-entry-1'));
  // The pressed entry's id travels as the `entree` parameter.
  expect(await screen.findByText('route:Calendrier {"entree":1}')).toBeTruthy();
});

it('lists the person’s reminders first, even beyond 30 days, and opens the calendar from its header', async () => {
  const bac = calendarDates.find((entry) => entry.id_date === 15)!;
  // Has to be stored before rendering, since the screen reads the kept reminders at the start of
  // its load.
  await setReminder(bac, 'fr', CALENDAR_NOW);
  calendarServer();
  renderScreen(Notification, { name: 'Notification' });
  // Entry 15 is later than 1 and 2 yet comes first: reminders are a section of their own, above
  // the coming dates, and each section is sorted separately.
  await waitFor(() => expect(rows()).toEqual([15, 1, 2]));
  expect(screen.getByText('Mes rappels')).toBeTruthy();
  fireEvent.press(screen.getByTestId('open-calendar'));
  // The header button passes no parameter, unlike a press on a row.
  expect(await screen.findByText('route:Calendrier')).toBeTruthy();
});

it('says the dates could not be loaded, and still lists the reminders kept on the phone', async () => {
  await setReminder(calendarDates.find((entry) => entry.id_date === 15)!, 'fr', CALENDAR_NOW);
  const server = calendarServer();
  // Set before rendering so that the first load already fails. The kept reminder carries its own
  // copy of the entry, which is what the row shows here.
  server.state.failCalendar = true;
  renderScreen(Notification, { name: 'Notification' });
  expect(await screen.findByTestId('list-failed')).toBeTruthy();
  expect(rows()).toEqual([15]);
  expect(screen.queryByText("Vous n'avez aucune notification récente.")).toBeNull();
});
