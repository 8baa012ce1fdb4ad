/*
 * Runs the introduction screen inside a test navigator and checks who stays on it, who leaves it
 * and how the dots follow a swipe. The stored user id decides the first question, so tests either
 * write it before rendering or leave storage empty to act as a guest.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setLanguage } from '../../services/localisation';
import { renderScreen } from '../../test-utils/renderScreen';
import Presentation from './Presentation';

// A user id left by an earlier test would send a guest straight to the drawer, and the lookups
// below rely on French texts.
beforeEach(async () => {
  await AsyncStorage.clear();
  await setLanguage('fr');
});

describe('Presentation', () => {
  it('replaces itself by the drawer at once when a user is stored', async () => {
    await AsyncStorage.setItem('userID', '12');
    const { navigationRef } = renderScreen(Presentation, { name: 'Presentation' });
    expect(await screen.findByText('route:DrawerNavigation')).toBeTruthy();
    // A single route in the list proves a replace; a push would have left Presentation beneath the
    // drawer.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['DrawerNavigation']);
  });

  it('shows page 1 to a guest and stays', async () => {
    renderScreen(Presentation, { name: 'Presentation' });
    expect(await screen.findByText('Bienvenue sur Kelvora')).toBeTruthy();
    expect(screen.getByText('Prenez des décisions éclairées sur votre avenir académique')).toBeTruthy();
    expect(screen.getByTestId('presentation-dot-current-0')).toBeTruthy();
    // Gives the storage read 50 ms to settle, since checking for an absent route any sooner could
    // pass before the redirect had a chance to run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('route:DrawerNavigation')).toBeNull();
  });

  it('marks page 2 current once swiped to it', async () => {
    renderScreen(Presentation, { name: 'Presentation' });
    // Only the x offset matters to the screen, which divides it by the window width and rounds the
    // result to 1.
    fireEvent.scroll(await screen.findByTestId('presentation-pager'), {
      nativeEvent: { contentOffset: { x: 412, y: 0 }, contentSize: { width: 824, height: 915 }, layoutMeasurement: { width: 412, height: 915 } },
    });
    expect(screen.getByTestId('presentation-dot-current-1')).toBeTruthy();
  });

  it('"Passer" replaces the account stack by the drawer', async () => {
    const { navigationRef } = renderScreen(Presentation, { name: 'Presentation' });
    fireEvent.press(await screen.findByText('Passer'));
    expect(await screen.findByText('route:DrawerNavigation')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['DrawerNavigation']);
  });
});
