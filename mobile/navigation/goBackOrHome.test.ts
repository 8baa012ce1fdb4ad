/*
 * Calls the function with a fake navigation for both answers of `canGoBack`: one move is made, the
 * other is not, and the home move names the nested path down to `Home`.
 */
import { goBackOrHome } from './goBackOrHome';

it.each([
  [true, 'goBack'],
  [false, 'navigate'],
] as const)('with history %p, back calls %s', (canGoBack, called) => {
  const navigation = { canGoBack: () => canGoBack, goBack: jest.fn(), navigate: jest.fn() };
  goBackOrHome(navigation);
  expect(navigation[called]).toHaveBeenCalledTimes(1);
  expect(navigation[called === 'goBack' ? 'navigate' : 'goBack']).not.toHaveBeenCalled();
  if (called === 'navigate') {
    expect(navigation.navigate).toHaveBeenCalledWith('DrawerNavigation', {
      screen: 'MainBottomTab',
      params: { screen: 'HomeStack', params: { screen: 'Home' } },
    });
  }
});
