/*
 * Checks how texts are looked up and their places filled, first on a small table of its own, then
 * on the app's two tables. The plain lookups are given a language; the hooks take the current one,
 * so those tests mount a component, switch the language and read the screen again without a new
 * `render`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { accessibilityLabel, useAccessibilityLabels } from './accessibilityLabels';
import { appText, useAppTexts } from './appTexts';
import { setLanguage } from './localisation';
import { textLookup } from './textTable';

const { text, useText } = textLookup({
  greeting: { fr: 'Bonjour {name}, {count} messages', en: 'Hello {name}, {count} messages' },
  plain: { fr: 'Retour', en: 'Back' },
});

describe('textLookup', () => {
  // A count of 0 is still filled in, because the lookup asks whether the key is present, not
  // whether its value is truthy. In the last row `$&` and `{count}` come from the name's value and
  // stay as typed: values are inserted by a function, in a single pass.
  it.each([
    ['fills every place', 'greeting', 'fr', { name: 'Awa', count: 3 }, 'Bonjour Awa, 3 messages'],
    ['in the language asked', 'greeting', 'en', { name: 'Awa', count: 0 }, 'Hello Awa, 0 messages'],
    ['keeps a place it has no value for', 'greeting', 'fr', { name: 'Awa' }, 'Bonjour Awa, {count} messages'],
    ['leaves a text with no place as it is', 'plain', 'en', {}, 'Back'],
    ['does not read a value as a pattern', 'greeting', 'fr', { name: '$& {count}', count: 1 }, 'Bonjour $& {count}, 1 messages'],
  ] as const)('%s', (_what, name, language, values, expected) => {
    expect(text(name, language, values)).toBe(expected);
  });

  it('redraws in the new language on a switch', async () => {
    await setLanguage('fr');
    function Shown() {
      const t = useText();
      return <Text>{t('greeting', { name: 'Koffi', count: 2 })}</Text>;
    }
    render(<Shown />);
    expect(screen.getByText('Bonjour Koffi, 2 messages')).toBeTruthy();
    // Awaited inside `act`, so the switch and the redraw it causes are done before the screen is
    // read.
    await act(() => setLanguage('en'));
    expect(screen.getByText('Hello Koffi, 2 messages')).toBeTruthy();
  });

  it('serves both of the app tables', async () => {
    expect(appText('shareLine', 'fr', { name: 'INP-HB', url: 'https://k.test/e/1' })).toBe('Découvrez INP-HB sur Kelvora : https://k.test/e/1');
    expect(accessibilityLabel('back', 'en')).toBe('Back');
    await setLanguage('fr');
    function Shown() {
      const a11y = useAccessibilityLabels();
      const t = useAppTexts();
      // One component uses both hooks, so a single switch has to change both words.
      return <Text>{`${a11y('close')} / ${t('retry')}`}</Text>;
    }
    render(<Shown />);
    expect(screen.getByText('Fermer / Réessayer')).toBeTruthy();
    await act(() => setLanguage('en'));
    expect(screen.getByText('Close / Try again')).toBeTruthy();
  });
});
