/*
 * Checks the leave button of the missing-record page in its two situations: with a screen
 * underneath, and as the first screen of the stack. The button's label and its destination both
 * depend on whether the navigator can go back.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { renderScreen } from '../test-utils/renderScreen';
import { setupScreenTest } from '../test-utils/screenTest';
import MissingRecord from './MissingRecord';

setupScreenTest();

/**
 * One screen plays both parts: without the missing param it is the list, with it the details page.
 */
function Page({ route }: { route: { params?: { missing?: boolean } } }) {
  if (!route.params?.missing) return <Text>the list</Text>;
  return (
    <View>
      <MissingRecord reason="notFound" onRetry={() => undefined} />
    </View>
  );
}

it('with a screen below, "Retour" goes back to it', async () => {
  const { navigationRef } = renderScreen(Page as never);
  // Push adds a second UnderTest route above the first, which gives the button something to return
  // to.
  act(() => navigationRef.dispatch(StackActions.push('UnderTest', { missing: true })));
  fireEvent.press(await screen.findByRole('button', { name: 'Retour' }));
  expect(await screen.findByText('the list')).toBeTruthy();
  // A single route left proves that the page was popped, not covered by another list.
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['UnderTest']);
});

it('opened by its own address, "Retour à l\'accueil" opens the home screen', async () => {
  const { navigationRef } = renderScreen(Page as never, { params: { missing: true } });
  fireEvent.press(screen.getByRole('button', { name: "Retour à l'accueil" }));
  await screen.findByText(/^route:DrawerNavigation/);
  expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual({
    screen: 'MainBottomTab',
    params: { screen: 'HomeStack', params: { screen: 'Home' } },
  });
});
