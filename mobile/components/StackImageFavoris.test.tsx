/*
 * Checks the heart button alone, then the picture tile that contains it. The tile tests cover the
 * choice of picture, including the fallback, and the separation of the two press areas: the heart
 * must not navigate and the tile must not call the heart's handler. Navigation is observed through
 * a text starting with "route:" that appears once a page has opened.
 */
import Icon from './Icon';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fallbackImageUrl } from '../services/config';
import { setLanguage } from '../services/localisation';
import type { Domaine } from '../services/records';
import { colors } from '../services/theme';
import { renderScreen } from '../test-utils/renderScreen';
import IconFavoris from './IconFavoris';
import StackImageFavoris from './StackImageFavoris';

/**
 * Waits 50 ms of real time inside act, so that updates arriving in that time are applied before
 * the next assertion.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
/**
 * A style prop may be a nested array; flattening merges it into one object in which the later
 * entries win, so a single colour can be read.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * Not a favourite by default; tests that need another state spread it and override one field.
 */
const DOMAINE: Domaine = { id_domaine: 4, libelle: 'Agronomie', img: 'https://cdn.example.ci/agro.jpeg', isfav: 0 };

beforeAll(async () => {
  render(<Icon name="heart" />);
  await settle();
});
beforeEach(() => setLanguage('fr'));

describe('IconFavoris', () => {
  // The flag may be a boolean, a number or absent: true and 1 must look and be announced the same,
  // as must false, 0 and undefined.
  it.each([
    [true, colors.white, colors.orange, 'Retirer des favoris'],
    [1, colors.white, colors.orange, 'Retirer des favoris'],
    [false, colors.black, colors.white, 'Ajouter aux favoris'],
    [0, colors.black, colors.white, 'Ajouter aux favoris'],
    [undefined, colors.black, colors.white, 'Ajouter aux favoris'],
  ])('isFavoris %p: badge %s, heart %s', (isFavoris, badge, heart, name) => {
    const onPress = jest.fn();
    render(<IconFavoris isFavoris={isFavoris} onPress={onPress} />);
    expect(flat('icon-favoris').backgroundColor).toBe(badge);
    expect(flat('icon-favoris-glyph').color).toBe(heart);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('StackImageFavoris', () => {
  // The default mock is created anew for each call, so call counts do not carry over between
  // tests.
  const show = (item: Domaine, onClick = jest.fn()) =>
    renderScreen(() => <StackImageFavoris item={item} onClick={onClick} />, { name: 'Tiles' });

  it('shows the picture stretched, the name, and the heart of the record', () => {
    show({ ...DOMAINE, isfav: 1 });
    expect(screen.getByTestId('stack-image-favoris-picture').props.source).toEqual({ uri: DOMAINE.img });
    expect(screen.getByTestId('stack-image-favoris-picture').props.resizeMode).toBe('stretch');
    expect(screen.getByText('Agronomie')).toHaveStyle({ color: colors.white, fontWeight: 'bold' });
    expect(screen.getByRole('button', { name: 'Retirer des favoris' })).toBeTruthy();
  });

  // An address that is present but ends in .svg has to give the same result as no address at all.
  it.each([
    ['an svg', 'https://cdn.example.ci/agro.svg'],
    ['no picture', undefined],
  ])('shows the fallback picture for %s', (_case, img) => {
    show({ ...DOMAINE, img });
    expect(screen.getByTestId('stack-image-favoris-picture').props.source).toEqual({ uri: fallbackImageUrl() });
  });

  it('switches to the fallback picture when the picture fails to load', () => {
    show(DOMAINE);
    // Fires the image's error handler by hand, as no picture is really loaded here.
    fireEvent(screen.getByTestId('stack-image-favoris-picture'), 'error');
    expect(screen.getByTestId('stack-image-favoris-picture').props.source).toEqual({ uri: fallbackImageUrl() });
  });

  it('a heart press calls onClick only', async () => {
    const onClick = jest.fn();
    show(DOMAINE, onClick);
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter aux favoris' }));
    // Leaves time for an unwanted navigation to show itself; checking for absence straight after
    // the press could pass too early.
    await settle();
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/^route:/)).toBeNull();
  });

  it('a press on the tile opens the training area', async () => {
    const onClick = jest.fn();
    show(DOMAINE, onClick);
    fireEvent.press(screen.getByText('Agronomie'));
    // The 4 is the record's id_domaine, passed to the route under the name id.
    expect(await screen.findByText('route:DetailsFormation {"id":4}')).toBeTruthy();
    await settle();
    expect(onClick).not.toHaveBeenCalled();
  });
});
