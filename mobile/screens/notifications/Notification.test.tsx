import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import { setLanguage, type Language } from '../../services/localisation';
import { mockFetch, renderScreen } from '../../test-utils/renderScreen';
import Notification from './Notification';

it.each([
  ['fr', "Vous n'avez aucune notification récente."],
  ['en', "You don't have any recent notifications."],
] as const)('in %s the title and back text stay the same, the message is translated', async (language: Language, message) => {
  await AsyncStorage.clear();
  await setLanguage(language);
  const fetch = mockFetch(() => []);
  renderScreen(Notification, { name: 'Notification' });
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.getByText('Notifications')).toBeTruthy();
  expect(screen.getByText('Retour')).toBeTruthy();
  // Only the advertising banner asks for anything.
  await waitFor(() => expect(fetch.endpoints()).toEqual(['banniere']));
});
