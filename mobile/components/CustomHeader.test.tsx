/*
 * Renders the header inside a small test screen and checks what depends on its props: the back
 * button on `title`, the two right-hand roles on `arrow`, and the texts on the current language.
 * Buttons are found by their spoken French names, so the language is reset to French before every
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { setLanguage } from '../services/localisation';
import { renderScreen } from '../test-utils/renderScreen';
import CustomHeader from './CustomHeader';

/**
 * Returns a component instead of being one: `renderScreen` is given a screen, so the props are
 * held in the closure.
 */
function HeaderScreen({ title, arrow, onPress }: { title: string; arrow?: string; onPress?: () => void }) {
  return () => (
    <View>
      <CustomHeader title={title} arrow={arrow} onPress={onPress ?? (() => undefined)} />
      <Text>body</Text>
    </View>
  );
}

describe('CustomHeader', () => {
  beforeEach(() => setLanguage('fr'));

  it.each([
    ['Accueil', false],
    ['Home', true], // translates to nothing special: only the key "Accueil" hides the arrow
    ['SchoolsUniversities', true],
  ])('title %p shows a back button: %p', (title, hasBack) => {
    renderScreen(HeaderScreen({ title }));
    // `queryAllByRole` gives an empty list instead of throwing, so one assertion serves both the 0
    // and the 1 case.
    expect(screen.queryAllByRole('button', { name: 'Retour' })).toHaveLength(hasBack ? 1 : 0);
  });

  it('translates a key, shows a server title unchanged, and redraws on a language switch', async () => {
    renderScreen(HeaderScreen({ title: 'SchoolsUniversities' }));
    expect(screen.getByText('Écoles & Universités')).toBeTruthy();
    // The header is not rendered again by the test; the new texts must come from its own reaction
    // to the language change.
    await act(() => setLanguage('en'));
    expect(await screen.findByText('Schools & Universities')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('shows a text that is not a key unchanged', () => {
    renderScreen(HeaderScreen({ title: 'Lycée Sainte-Marie de Cocody' }));
    expect(screen.getByText('Lycée Sainte-Marie de Cocody')).toBeTruthy();
  });

  it('calls onPress from the menu button, or from the cross with arrow-back', () => {
    const onPress = jest.fn();
    const { unmount } = renderScreen(HeaderScreen({ title: 'Formations', onPress }));
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir le menu' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The first header has to go before the second is rendered, or both would be candidates in the
    // searches below. The mock is shared, so its count goes on from 1 to 2.
    unmount();
    renderScreen(HeaderScreen({ title: 'Formations', arrow: 'arrow-back', onPress }));
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Ouvrir le menu latéral' })).toBeTruthy();
  });
});
