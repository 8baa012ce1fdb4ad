/*
 * Presses BackButton inside a test navigator, in French and in English, once with a page beneath
 * it and once without. The button is looked up by its accessible name, so the translated label is
 * tested along with the navigation.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { setLanguage, type Language } from '../services/localisation';
import { renderScreen } from '../test-utils/renderScreen';
import BackButton from './BackButton';

function Page({ route }: { route: { params?: { page?: number } } }) {
  return (
    <View>
      <Text>{`page ${route.params?.page ?? 1}`}</Text>
      <BackButton />
    </View>
  );
}

describe.each([
  ['fr', 'Retour'],
  ['en', 'Back'],
] as [Language, string][])('BackButton in %s', (language, name) => {
  beforeEach(() => setLanguage(language));

  it(`"${name}" goes one screen back when there is one`, async () => {
    const { navigationRef } = renderScreen(Page as never);
    // push adds a second UnderTest route; navigating to the name already on show would not give a
    // page to go back to.
    act(() => navigationRef.dispatch(StackActions.push('UnderTest', { page: 2 })));
    expect(await screen.findByText('page 2')).toBeTruthy();

    // The page underneath can stay mounted with its own button, so the last match is the one on
    // top.
    fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);

    expect(await screen.findByText('page 1')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['UnderTest']);
  });

  it(`"${name}" with no screen to go back to opens home`, async () => {
    const { navigationRef } = renderScreen(Page as never);
    fireEvent.press(screen.getByRole('button', { name }));
    await screen.findByText(/^route:DrawerNavigation/);
    const opened = navigationRef.getRootState()?.routes.at(-1);
    expect(opened?.name).toBe('DrawerNavigation');
    // Each navigator level is named, so home opens whichever tab was last used.
    expect(opened?.params).toEqual({
      screen: 'MainBottomTab',
      params: { screen: 'HomeStack', params: { screen: 'Home' } },
    });
  });
});
