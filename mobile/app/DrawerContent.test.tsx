/*
 * Checks the drawer at three levels: the pure mapping from an entry to its route, the fixed list
 * of entries, and the drawer inside the full navigation tree. The tree tests render the real
 * Router, open the drawer by dispatching to the shared navigationRef, then press entries found by
 * their French labels. Results are read either from the screen or from the navigation state behind
 * that same ref.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import Router, { navigationRef } from './Router';
import { firstDrawerAccueil } from '../services/constants';
import { setLanguage } from '../services/localisation';
import { mockFetch } from '../test-utils/renderScreen';
import { drawerTarget } from './DrawerContent';

describe('the drawer entries', () => {
  it.each([
    [1, 'UniversitySchool', false],
    [2, 'DrawerFormMetier', true],
    [3, 'DrawerFormMetier', true],
    [4, 'UniversitySchool', false],
  ])('key %p opens %s (chevron: %p)', (key, route, chevron) => {
    // The label stays "Formations" in each row, so the expected route can differ only through the
    // key and the page, which are equal here.
    expect(drawerTarget({ key, libelle: 'Formations', page: key })).toEqual({ route, chevron });
  });

  it('keeps the keys 1, 2, 3 in order', () => {
    expect(firstDrawerAccueil.map((entry) => [entry.key, entry.libelle, entry.page])).toEqual([
      [1, 'SchoolsUniversities', 1],
      [2, 'Formations', 2],
      [3, 'JobsProfession', 3],
    ]);
  });
});

// The drawer's entries can be pressed only once it is open: closed, it is hidden from touch and screen readers.
const openDrawer = () => act(() => navigationRef.dispatch(DrawerActions.openDrawer()));

describe('DrawerContent in the navigation tree', () => {
  // Storage and language outlive a test: the first one below ends in English, while the second
  // looks entries up by their French labels.
  beforeEach(async () => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem('userID', '5');
    await setLanguage('fr');
    mockFetch(() => ({}));
  });

  it('is hidden while closed; open, it lists the three entries in the current language and opens their screens in the home tab', async () => {
    render(<Router />);
    await screen.findByTestId('drawer-content', { includeHiddenElements: true });
    // The default query skips hidden elements, so null here means closed rather than absent: the
    // line above has just found the same element with hidden ones included.
    expect(screen.queryByTestId('drawer-content')).toBeNull();
    await openDrawer();
    const drawer = await screen.findByTestId('drawer-content');
    expect(within(drawer).getByText('Écoles & Universités')).toBeTruthy();
    expect(within(drawer).getByText('Formations')).toBeTruthy();
    expect(within(drawer).getByText('Métiers & Profession')).toBeTruthy();

    fireEvent.press(within(drawer).getByText('Métiers & Profession'));
    // The jobs menu, with its fixed row.
    expect(await screen.findByText('Liste des métiers')).toBeTruthy();

    await act(() => setLanguage('en'));
    await openDrawer();
    // The search polls because the new labels may arrive a render after the language change.
    expect(await within(drawer).findByText('Jobs & Profession')).toBeTruthy();
    expect(within(drawer).getByText('Home')).toBeTruthy();
  });

  // Walks down the nested states to the home tab's stack and writes each route as its name plus
  // its params, so page 1 of UniversitySchool reads 'UniversitySchool{"page":1}'. A level not yet
  // mounted gives undefined, which fails the comparison and lets waitFor try again.
  const homeStackRoutes = () => {
    const drawer = navigationRef.getRootState()?.routes[0]?.state?.routes[0]?.state;
    const tabs = drawer?.routes[0]?.state;
    const home = tabs?.routes.find((route) => route.name === 'HomeStack')?.state;
    return home?.routes.map((route) => `${route.name}${route.params ? JSON.stringify(route.params) : ''}`);
  };

  it('rounds through the drawer leave one copy of each screen, Home at the bottom, whichever entries were pressed', async () => {
    render(<Router />);
    const drawer = await screen.findByTestId('drawer-content', { includeHiddenElements: true });
    const press = async (label: string) => {
      await openDrawer();
      fireEvent.press(within(drawer).getByText(label));
    };
    const home = async () => {
      await openDrawer();
      fireEvent.press(within(drawer).getByRole('button', { name: 'Ouvrir le menu' }));
    };

    // The second round would show a screen left over from the first as an extra entry.
    for (let round = 0; round < 2; round += 1) {
      await press('Écoles & Universités');
      await waitFor(() => expect(homeStackRoutes()).toEqual(['Home', 'UniversitySchool{"page":1}']));
      await home();
      await waitFor(() => expect(homeStackRoutes()).toEqual(['Home']));
    }
    await press('Formations');
    await waitFor(() => expect(homeStackRoutes()).toEqual(['Home', 'DrawerFormMetier{"page":2}']));
    // Same route name as the entry before, so the page must change from 2 to 3 without a second
    // DrawerFormMetier on the stack.
    await press('Métiers & Profession');
    await waitFor(() => expect(homeStackRoutes()).toEqual(['Home', 'DrawerFormMetier{"page":3}']));
    // No wait on the stack between these two presses: only the last one may remain above Home.
    await press('Écoles & Universités');
    await press('Métiers & Profession');
    await waitFor(() => expect(homeStackRoutes()).toEqual(['Home', 'DrawerFormMetier{"page":3}']));
    // The whole tree is drawn: slow on a busy machine.
  }, 30_000);
});
