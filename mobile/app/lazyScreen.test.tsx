/*
 * Drives `lazyScreen` with fake loaders that succeed, fail once or fail for good, and checks what
 * is drawn and how often the code is asked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setLanguage } from '../services/localisation';
import { lazyScreen } from './lazyScreen';
import { renderScreen } from '../test-utils/renderScreen';

const Loaded = ({ name }: { name: string }) => <Text>{`screen ${name}`}</Text>;

beforeEach(() => setLanguage('fr'));

it('shows the screen once its code is in, and keeps it for the next opening', async () => {
  const load = jest.fn(async () => ({ default: Loaded }));
  const Screen = lazyScreen(load);
  render(<Screen name="a" />);
  expect(await screen.findByText('screen a')).toBeTruthy();
  screen.unmount();
  render(<Screen name="b" />);
  // `getByText` does not wait, so the second opening must draw at once from the code already
  // loaded, without another call to `load`.
  expect(screen.getByText('screen b')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('says so when the code cannot be fetched, and loads it when the person tries again', async () => {
  // The first call rejects and later ones resolve, so the expected two calls are the failure and
  // the retry.
  const load = jest
    .fn<Promise<{ default: typeof Loaded }>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ default: Loaded });
  const Screen = lazyScreen(load);
  render(<Screen name="a" />);
  expect(await screen.findByText('Cette page n’a pas pu s’ouvrir. Vérifiez votre connexion.')).toBeTruthy();
  // The async `act` lets the loader's promise settle and the resulting state update be applied
  // before the test goes on.
  await act(async () => fireEvent.press(screen.getByText('Réessayer')));
  expect(await screen.findByText('screen a')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

it('offers a way back from the failure card, home when the screen was opened by its address', async () => {
  // This loader rejects on every call, so the failure card is all the screen can show.
  const Screen = lazyScreen<object>(() => Promise.reject(new Error('offline')));
  const Failing = () => <Screen />;
  renderScreen(Failing, { name: 'DetailsMetier' });
  fireEvent.press(await screen.findByRole('button', { name: 'Retour' }));
  // With no earlier screen to return to, "Retour" leads to `DrawerNavigation`, with `Home` named
  // in its nested parameters.
  expect(await screen.findByText(/^route:DrawerNavigation .*"screen":"Home"/)).toBeTruthy();
});
