/*
 * Mounts the whole Router with a stubbed launch address and checks which route the navigation
 * container settles on. Custom-scheme addresses and addresses under the configured base URL must
 * reach their screens, while another host falls back to home.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { bannersSettled } from '../test-utils/screenTest';
import { Linking } from 'react-native';
import Router, { navigationRef } from './Router';
import { apiBaseUrl } from '../services/config';
import { mockFetch } from '../test-utils/renderScreen';
import { setLanguage } from '../services/localisation';

describe('a shared link opened on a phone', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Stored after the clear, which would wipe it.
    await AsyncStorage.setItem('userID', '12');
    await setLanguage('fr');
    mockFetch(() => ({}));
  });

  it.each([
    ['kelvora://metier/9', 'DetailsMetier', { id: 9 }],
    ['kelvora://etablissement/12', 'DetailsUniversite', { id: 12 }],
    [`${apiBaseUrl()}/formation/7`, 'DetailsListFormation', { id: 7 }],
    [`${apiBaseUrl()}/favoris`, 'Favoris', undefined],
  ])('%s opens %s', async (url, screenName, params) => {
    // Must be in place before Router mounts and asks for its launch address.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    render(<Router />);
    // Until the container is ready the expression is false, so the check fails and waitFor tries
    // again.
    await waitFor(() => expect(navigationRef.isReady() && navigationRef.getCurrentRoute()?.name).toBe(screenName), { timeout: 5000 });
    // The id has to arrive as a number: the string '9' would not equal 9.
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
  });

  it('opens the home screen for an address of another site', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('https://ailleurs.example/metier/9');
    render(<Router />);
    await waitFor(() => expect(navigationRef.isReady() && navigationRef.getCurrentRoute()?.name).toBe('Home'), { timeout: 5000 });
    // The home screen has its answer and its banner: nothing of it is still to come once the test ends.
    await bannersSettled();
    await waitFor(() => expect(screen.getByTestId('home-domains')).not.toHaveStyle({ minHeight: 150 }));
  });
});
