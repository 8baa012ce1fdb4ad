/*
 * Verifies the job card: the translated salary label, the heart's colours and name, the separate
 * effects of pressing the heart and the card, and the picture rule. There is no shared language
 * setup, so a test that looks up translated words first awaits setLanguage itself. Opened pages
 * are recognised by their route: text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fallbackImageUrl } from '../services/config';
import { setLanguage } from '../services/localisation';
import type { Metier } from '../services/records';
import { colors } from '../services/theme';
import { renderScreen } from '../test-utils/renderScreen';
import CardBlogMetier from './CardBlogMetier';
import Icon from './Icon';

const JOB: Metier = { id_metier: 12, libelle: 'Développeur web', image: 'http://x/metier/m12.PNG', salaire: '350 000 FCFA' };

/**
 * Wraps the card in a component, as renderScreen expects, and returns the onClick mock so that
 * presses can be counted.
 */
function show(item: Metier, onClick = jest.fn()) {
  function Host() {
    return <CardBlogMetier item={item} onClick={onClick} />;
  }
  renderScreen(Host);
  return onClick;
}

beforeAll(async () => {
  // The glyph font finishes loading once per file; let that redraw happen inside act.
  render(<Icon name="heart" />);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
});

// The label is translated but the salary comes straight from the record, so it reads the same in
// both languages. It is a text of its own that starts with the space separating it from the label.
it.each([
  ['fr', 'Salaire potentiel:'],
  ['en', 'Potential salary:'],
] as const)('shows the name and the salary unchanged after the translated label (%s)', async (language, label) => {
  await setLanguage(language);
  show(JOB);
  expect(screen.getByText('Développeur web')).toBeTruthy();
  expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByText(' 350 000 FCFA')).toBeTruthy();
});

// Here the button itself carries the badge colour, black when the job is not a favourite. The
// string "1" counts as a favourite; 0 and a missing flag do not.
it.each([
  ['a favourite', true, colors.white, colors.orange, 'Retirer des favoris'],
  ['a favourite flagged "1"', '1', colors.white, colors.orange, 'Retirer des favoris'],
  ['not a favourite', 0, colors.black, colors.white, 'Ajouter aux favoris'],
  ['without a flag', undefined, colors.black, colors.white, 'Ajouter aux favoris'],
])('draws %s with the right badge and heart', async (_case, isfav, badge, heart, name) => {
  // The salary test ends in English, so French has to be set again before its labels are looked
  // up.
  await setLanguage('fr');
  show({ ...JOB, isfav });
  expect(screen.getByRole('button', { name })).toHaveStyle({ backgroundColor: badge });
  expect(StyleSheet.flatten(screen.getByTestId('icon-favoris-glyph').props.style).color).toBe(heart);
});

it('the heart calls onClick only; the card opens the job details', async () => {
  await setLanguage('fr');
  const onClick = show(JOB);
  fireEvent.press(screen.getByRole('button', { name: 'Ajouter aux favoris' }));
  expect(onClick).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(/^route:/)).toBeNull();
  // The press is fired on the name and climbs to the nearest ancestor that handles it, the card's
  // press area.
  fireEvent.press(screen.getByText('Développeur web'));
  expect(await screen.findByText('route:DetailsMetier {"id":12}')).toBeTruthy();
});

// PNG and gif addresses pass through unchanged, whereas webp, an address with no extension and a
// missing one give the fallback.
it.each([
  ['a PNG picture', 'http://x/m12.PNG', 'http://x/m12.PNG'],
  ['a gif picture', 'http://x/m12.gif', 'http://x/m12.gif'],
  ['a webp picture', 'http://x/m12.webp', fallbackImageUrl()],
  ['an address without a dot', 'http://x/m12', fallbackImageUrl()],
  ['no picture', undefined, fallbackImageUrl()],
])('shows %s by the picture rule', (_case, image, uri) => {
  show({ ...JOB, image });
  expect(screen.getByTestId('card-blog-metier-picture').props.source).toEqual({ uri });
});

// The address in JOB is accepted at first, so only the error event can bring the fallback here.
it('switches to the fallback picture when the picture fails to load', () => {
  show(JOB);
  fireEvent(screen.getByTestId('card-blog-metier-picture'), 'error');
  expect(screen.getByTestId('card-blog-metier-picture').props.source).toEqual({ uri: fallbackImageUrl() });
});
