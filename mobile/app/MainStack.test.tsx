/*
 * Checks where a start leads, first through `firstRouteFor` alone, then by rendering the whole
 * `Router` over a prepared store. Each test begins with empty storage, French texts and a server
 * that answers an empty object.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { firstRouteFor } from './MainStack';
import Router from './Router';
import { mockFetch } from '../test-utils/renderScreen';
import { setLanguage } from '../services/localisation';

describe('first route of a start', () => {
  it.each([
    [null, 'LoginStack'],
    ['', 'LoginStack'],
    ['12', 'DrawerNavigation'],
  ] as const)('stored userID %p opens %s', (userId, route) => {
    // An empty string is falsy just like null, so both count as a guest.
    expect(firstRouteFor(userId)).toBe(route);
  });

  beforeEach(async () => {
    await AsyncStorage.clear();
    await setLanguage('fr');
    mockFetch(() => ({}));
  });

  it('opens the account stack when nothing is stored', async () => {
    render(<Router />);
    expect((await screen.findAllByText('Bienvenue sur Kelvora')).length).toBeGreaterThan(0);
    // "Réglages" is a tab title, so its absence shows that the tabs were not drawn behind the
    // account screens.
    expect(screen.queryByText('Réglages')).toBeNull();
  });

  it('opens Home with the four tabs when a userID is stored', async () => {
    // Must be stored before the render, since `MainStack` reads the id once, when it mounts.
    await AsyncStorage.setItem('userID', '12');
    render(<Router />);
    expect(await screen.findByText(/^Domaines de/)).toBeTruthy();
    expect(screen.queryByText('Bienvenue sur Kelvora')).toBeNull();
    for (const title of ['Accueil', 'Favoris', 'Notification', 'Réglages']) {
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    }
  });

  it('opens the account stack when the store cannot be read', async () => {
    // Only the next read fails; the start must then end as if no id were stored.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('broken store'));
    render(<Router />);
    expect((await screen.findAllByText('Bienvenue sur Kelvora')).length).toBeGreaterThan(0);
  });
});
