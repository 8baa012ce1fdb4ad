/*
 * Exercises the training card on a rendered screen: the colours and spoken name of its heart, what
 * a press on the heart or the card does, and which picture is shown. Tests mount the card through
 * show, which hands back the onClick mock. Opened pages are recognised by a text such as
 * route:DetailsListFormation followed by their parameters as JSON.
 */
import Icon from './Icon';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fallbackImageUrl } from '../services/config';
import { setLanguage } from '../services/localisation';
import type { Specialite } from '../services/records';
import { colors } from '../services/theme';
import { renderScreen } from '../test-utils/renderScreen';
import BlogFormation from './BlogFormation';

const TRAINING: Specialite = { id_specialite: 7, libelle: 'BTS Réseaux', image: 'http://x/specialite/s7.JPG' };

/**
 * Host closes over the props because renderScreen is given a component, not an element; returning
 * the mock lets a test count presses without building its own.
 */
function show(item: Specialite, onClick = jest.fn()) {
  function Host() {
    return <BlogFormation item={item} onClick={onClick} />;
  }
  renderScreen(Host);
  return onClick;
}

beforeAll(async () => {
  // The glyph font finishes loading once per file; let that redraw happen inside act.
  render(<Icon name="heart" />);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
});

// The arrow returns the result of setLanguage, so Jest waits for the language before a test looks
// up French names.
beforeEach(() => setLanguage('fr'));

// White and orange swap places between the two states. The number 1 counts as a favourite just
// like true, and a missing flag counts as not a favourite.
it.each([
  ['a favourite', true, colors.white, colors.orange, 'Retirer des favoris'],
  ['a favourite flagged 1', 1, colors.white, colors.orange, 'Retirer des favoris'],
  ['not a favourite', false, colors.orange, colors.white, 'Ajouter aux favoris'],
  ['without a flag', undefined, colors.orange, colors.white, 'Ajouter aux favoris'],
])('draws %s with the right badge and heart colours', (_case, isfav, badge, heart, name) => {
  show({ ...TRAINING, isfav });
  expect(screen.getByRole('button', { name })).toBeTruthy();
  expect(screen.getByTestId('blog-formation-badge')).toHaveStyle({ backgroundColor: badge });
  expect(StyleSheet.flatten(screen.getByTestId('blog-formation-heart-glyph').props.style).color).toBe(heart);
});

it('the heart calls onClick only; the card opens the training', async () => {
  const onClick = show(TRAINING);
  fireEvent.press(screen.getByRole('button', { name: 'Ajouter aux favoris' }));
  expect(onClick).toHaveBeenCalledTimes(1);
  // queryByText gives null where getByText would throw, so this can assert that the press on the
  // heart opened no page.
  expect(screen.queryByText(/^route:/)).toBeNull();
  fireEvent.press(screen.getByText('BTS Réseaux'));
  // The destination appears asynchronously, hence findByText; the 7 is the id_specialite of
  // TRAINING.
  expect(await screen.findByText('route:DetailsListFormation {"id":7}')).toBeTruthy();
});

// An upper-case JPG extension is accepted and its address kept as is, while webp or a missing
// address gives the fallback.
it.each([
  ['a JPG picture', 'http://x/s7.JPG', 'http://x/s7.JPG'],
  ['a webp picture', 'http://x/s7.webp', fallbackImageUrl()],
  ['no picture', undefined, fallbackImageUrl()],
])('shows %s by the picture rule', (_case, image, uri) => {
  show({ ...TRAINING, image });
  expect(screen.getByTestId('blog-formation-picture').props.source).toEqual({ uri });
});

it('switches to the fallback picture when the picture fails to load', () => {
  show(TRAINING);
  fireEvent(screen.getByTestId('blog-formation-picture'), 'error');
  expect(screen.getByTestId('blog-formation-picture').props.source).toEqual({ uri: fallbackImageUrl() });
});
