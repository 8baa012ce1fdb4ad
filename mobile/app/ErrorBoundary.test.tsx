/*
 * Draws screens that throw on demand and checks what the person gets instead, first inside a stack
 * whose `screenLayout` guards its screens, then with the boundary wrapped directly around a
 * component. The module-level `isBroken` switch decides whether `Broken` throws, so a test flips
 * it between the first render and a button press to choose how the second drawing ends. The setup
 * turns the switch back on, returns to French and replaces `console.error` with a silent spy,
 * which doubles as the record of what was logged.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setLanguage } from '../services/localisation';
import ErrorBoundary from './ErrorBoundary';
import { screenWithErrorBoundary } from './screenLayout';

let isBroken = true;
function Broken(): React.JSX.Element {
  if (isBroken) throw new Error('a field the screen did not expect');
  return <Text>screen drawn</Text>;
}
/**
 * Prints its parameters as JSON, so a test can read the exact nested target that the way home
 * passed.
 */
const Reached = ({ route }: { route: { params?: object } }) => <Text>{`home reached ${JSON.stringify(route.params)}`}</Text>;

const Stack = createStackNavigator();
const renderTree = () =>
  render(
    <NavigationContainer>
      <Stack.Navigator screenLayout={screenWithErrorBoundary} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Broken" component={Broken} />
        <Stack.Screen name="DrawerNavigation" component={Reached} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

let logged: jest.SpyInstance;
beforeEach(async () => {
  isBroken = true;
  await setLanguage('fr');
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

describe('a screen that throws while it draws', () => {
  it('shows the translated card instead of a blank app, and logs the error', () => {
    renderTree();
    expect(screen.getByText('Une erreur est survenue')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('screen Broken: drawing failed', expect.objectContaining({ message: 'a field the screen did not expect' }), expect.any(String));
  });

  it('draws the screen again on "Réessayer"', () => {
    renderTree();
    // Flipping the switch redraws nothing by itself; the press clears the boundary's error, and
    // only then is `Broken` drawn again.
    isBroken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(screen.getByText('screen drawn')).toBeTruthy();
  });

  it('stays on the card when the screen throws again', () => {
    // `isBroken` stays true here, so the retry throws a second time and the boundary has to catch
    // it again.
    renderTree();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(screen.getByTestId('render-failed')).toBeTruthy();
  });

  it('leads home on "Retour à l’accueil"', () => {
    renderTree();
    fireEvent.press(screen.getByRole('button', { name: "Retour à l'accueil" }));
    expect(screen.getByText(/^home reached/).props.children).toBe(
      `home reached ${JSON.stringify({ screen: 'MainBottomTab', params: { screen: 'HomeStack', params: { screen: 'Home' } } })}`,
    );
  });
});

it.each([
  ['fr', 'Une erreur est survenue', 'Réessayer', "Retour à l'accueil"],
  ['en', 'Something went wrong', 'Try again', 'Back to home'],
] as const)('(%s) the root boundary offers to try again and to go home', async (language, message, retry, home) => {
  await setLanguage(language);
  const onHome = jest.fn();
  render(
    <ErrorBoundary place="app" onHome={onHome}>
      <Broken />
    </ErrorBoundary>,
  );
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByRole('button', { name: retry })).toBeTruthy();
  isBroken = false;
  fireEvent.press(screen.getByRole('button', { name: home }));
  // `goHome` clears the error before it calls `onHome`. The mock navigates nowhere, so the
  // children are redrawn in place, which is why `isBroken` is turned off before the press.
  expect(onHome).toHaveBeenCalledTimes(1);
  expect(screen.getByText('screen drawn')).toBeTruthy();
  expect(logged).toHaveBeenCalledWith('app: drawing failed', expect.any(Error), expect.any(String));
});
