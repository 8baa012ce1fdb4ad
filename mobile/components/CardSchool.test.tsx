/*
 * Pins down how the school card turns one loosely typed item into a picture, texts, a right-hand
 * control and a destination. The fixtures carry competing fields, so reading the wrong one shows
 * up as a wrong text or address. Tests go through show, read styles and addresses with small
 * helpers, and call settle where a transition has to finish before the test ends or before an
 * absence is checked.
 */
import Icon from './Icon';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fallbackImageUrl } from '../services/config';
import { setLanguage } from '../services/localisation';
import { colors } from '../services/theme';
import { renderScreen } from '../test-utils/renderScreen';
import CardSchool, { type CardSchoolItem, type CardSchoolProps } from './CardSchool';

/**
 * libelle, image and description are decoys: a school is drawn from nom, logo and slogan in both
 * layouts.
 */
const SCHOOL: CardSchoolItem = {
  type: 'ecole',
  id_ecole: 7,
  nom: 'Lycée Classique d’Abidjan',
  logo: 'https://cdn.example.ci/logos/lca.png',
  slogan: 'Travail, Discipline',
  libelle: 'libellé ignoré',
  image: 'https://cdn.example.ci/ignored.jpg',
  description: 'description ignorée',
};

/**
 * Which fields count depends on the layout: nom and logo without the subtitle layout, libelle,
 * image and description with it.
 */
const TRAINING: CardSchoolItem = {
  type: 'formation',
  id_specialite: 41,
  libelle: 'Génie civil',
  image: 'https://cdn.example.ci/genie.jpg',
  description: 'Construire routes et ponts',
  nom: 'nom ignoré',
  logo: 'https://cdn.example.ci/logo-ignored.png',
  slogan: 'Bâtir',
};

function show(props: CardSchoolProps) {
  return renderScreen(() => <CardSchool {...props} />, { name: 'Cards' });
}

const pictureUri = () => (screen.getByTestId('card-school-picture').props.source as { uri: string }).uri;
// Lets the stack's opening transition end inside act.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
/**
 * Merges a style array into one object, so a property that was not set reads as undefined.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('CardSchool', () => {
  beforeAll(async () => {
    // The glyph font finishes loading once per file; let that redraw happen inside act.
    render(<Icon name="heart" />);
    await settle();
  });
  // One test below switches to English, so French is put back before each test.
  beforeEach(() => setLanguage('fr'));

  // The columns after the case name are item, isSubTitle, then the expected picture, title and
  // subtitle, null meaning no subtitle. In the subtitle layout an item without a type is drawn
  // from the training fields.
  it.each([
    ['no subtitle layout, school', SCHOOL, false, SCHOOL.logo, SCHOOL.nom, null],
    ['no subtitle layout, training: still logo and nom', TRAINING, false, TRAINING.logo, TRAINING.nom, null],
    ['subtitle layout, school', SCHOOL, true, SCHOOL.logo, SCHOOL.nom, SCHOOL.slogan],
    ['subtitle layout, training', TRAINING, true, TRAINING.image, TRAINING.libelle, TRAINING.description],
    ['subtitle layout, no type', { ...TRAINING, type: undefined }, true, TRAINING.image, TRAINING.libelle, TRAINING.description],
  ])('%s', (_case, item, isSubTitle, picture, title, subtitle) => {
    show({ item, isSubTitle });
    expect(pictureUri()).toBe(picture);
    expect(screen.getByText(title as string)).toBeTruthy();
    // The other descriptive texts must be absent too. For the school row with subtitles, the
    // slogan is skipped and both descriptions are checked.
    for (const other of [SCHOOL.slogan, TRAINING.description, SCHOOL.description]) {
      if (other !== subtitle) expect(screen.queryByText(other as string)).toBeNull();
    }
    if (subtitle) expect(screen.getByText(subtitle).props.numberOfLines).toBe(2);
  });

  it('adds the slogan line with isFiliere, so a school in the subtitle layout shows it twice', () => {
    show({ item: SCHOOL, isSubTitle: true, isFiliere: true, colorFilier: colors.darkBlue, colorSubTitle: colors.white });
    // Both lines hold the same slogan, so only their order tells them apart: the subtitle comes
    // first, the isFiliere line second, each with its own colour prop.
    const lines = screen.getAllByText(SCHOOL.slogan as string);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toHaveStyle({ color: colors.white });
    expect(lines[1]).toHaveStyle({ color: colors.darkBlue });
  });

  it('uses the default colours', () => {
    show({ item: SCHOOL, isSubTitle: true, isFiliere: true });
    expect(screen.getByTestId('card-school')).toHaveStyle({ backgroundColor: colors.lochmara });
    expect(screen.getByText(SCHOOL.nom as string)).toHaveStyle({ color: colors.white, fontWeight: 'bold' });
    const [subtitle, filiere] = screen.getAllByText(SCHOOL.slogan as string);
    expect(subtitle).toHaveStyle({ color: colors.prussianBlue });
    expect(filiere).toHaveStyle({ color: colors.LightGrey });
  });

  // The logo address is a valid png shown at first, so the change of address comes from the error
  // event alone.
  it('falls back to the fallback picture when the logo fails to load', () => {
    show({ item: SCHOOL });
    fireEvent(screen.getByTestId('card-school-picture'), 'error');
    expect(pictureUri()).toBe(fallbackImageUrl());
  });

  describe('right-hand control', () => {
    // isTime "none" removes the control whatever isFavorite says. The close mark is named as a
    // removal even though SCHOOL carries no isfav flag.
    it.each([
      ['heart by default', {}, 'Ajouter aux favoris'],
      ['close mark with isFavorite', { isFavorite: true }, 'Retirer des favoris'],
      ['nothing with isTime "none"', { isTime: 'none' as const }, null],
      ['nothing with isTime "none" even with isFavorite', { isTime: 'none' as const, isFavorite: true }, null],
    ])('%s', (_case, props, name) => {
      const onClick = jest.fn();
      show({ item: SCHOOL, onClick, ...props });
      const buttons = screen.queryAllByRole('button');
      // With no control there is nothing to press, so the case ends before the lookup by name,
      // which would throw.
      if (name === null) {
        expect(buttons).toHaveLength(0);
        return;
      }
      expect(buttons).toHaveLength(1);
      fireEvent.press(screen.getByRole('button', { name }));
      expect(onClick).toHaveBeenCalledTimes(1);
    });

    // On the lochmara background the heart has no badge and only its own colour shows the state.
    // On the other backgrounds tried, badge and heart swap white and orange. An empty string,
    // null, 0 and false count as not a favourite; 1, "1" and true count as one.
    it.each([
      // background, isfav, badge colour (null: no badge), heart colour
      [colors.lochmara, 0, null, colors.white],
      [colors.lochmara, 1, null, colors.orange],
      [colors.white, false, colors.orange, colors.white],
      [colors.white, true, colors.white, colors.orange],
      [colors.white, '1', colors.white, colors.orange],
      [colors.white, '', colors.orange, colors.white],
      [colors.darkBlue, null, colors.orange, colors.white],
    ])('on %s with isfav %p: badge %p, heart %p', (backgroundColor, isfav, badge, heart) => {
      show({ item: { ...SCHOOL, isfav }, backgroundColor });
      expect(flat('card-school-heart-glyph').color).toBe(heart);
      // toBe tells null from undefined, so the table's null is turned into the undefined that an
      // unset background reads as.
      expect(flat('card-school-heart').backgroundColor).toBe(badge ?? undefined);
    });

    // Unlike the heart, the cross stays white on lochmara even when isfav is 1, because no badge
    // is there to change with it. On white it follows the same swap as the heart.
    it.each([
      // background, isfav, badge colour (null: no badge), cross colour
      [colors.lochmara, 1, null, colors.white],
      [colors.white, 0, colors.orange, colors.white],
      [colors.white, 1, colors.white, colors.orange],
    ])('close mark on %s with isfav %p: badge %p, cross %p', (backgroundColor, isfav, badge, cross) => {
      show({ item: { ...SCHOOL, isfav }, backgroundColor, isFavorite: true });
      expect(flat('card-school-close-glyph').color).toBe(cross);
      expect(flat('card-school-close').backgroundColor).toBe(badge ?? undefined);
    });

    it('names the heart by what a press does', async () => {
      show({ item: { ...SCHOOL, isfav: 1 } });
      expect(screen.getByRole('button', { name: 'Retirer des favoris' })).toBeTruthy();
      // The language changes while the card is mounted, so this also proves that the label follows
      // without a new render call from the test.
      await act(() => setLanguage('en'));
      expect(await screen.findByRole('button', { name: 'Remove from favorites' })).toBeTruthy();
    });

    it.each([['heart', {}, 'Ajouter aux favoris'], ['close mark', { isFavorite: true }, 'Retirer des favoris']])(
      'a press on the %s calls onClick only: the details screen does not open',
      async (_case, props, name) => {
        const onClick = jest.fn();
        show({ item: SCHOOL, onClick, ...props });
        fireEvent.press(screen.getByRole('button', { name }));
        expect(onClick).toHaveBeenCalledTimes(1);
        // Opening a page takes a moment, so the absence of a route: text means something only
        // after this wait; checked at once, it could pass before the page had appeared.
        await settle();
        expect(screen.queryByText(/^route:/)).toBeNull();
      },
    );
  });

  // The type picks both the page and the id field. A missing or empty type is treated as a school,
  // and an unknown one opens DetailsFormation with id_domaine. Several rows add a second id as a
  // decoy: "metier" has id_metier 9 and id_ecole 1, and must send 9. An id given as the string "5"
  // reaches the page still a string.
  it.each([
    ['no type', { id_ecole: 3, nom: 'A' }, 'route:DetailsUniversite {"id":3}'],
    ['an empty type', { type: '', id_ecole: 4, nom: 'A' }, 'route:DetailsUniversite {"id":4}'],
    ['"ecole"', { type: 'ecole', id_ecole: '5', nom: 'A' }, 'route:DetailsUniversite {"id":"5"}'],
    ['"metier"', { type: 'metier', id_metier: 9, id_ecole: 1, nom: 'A' }, 'route:DetailsMetier {"id":9}'],
    ['"formation"', { type: 'formation', id_specialite: 12, id_domaine: 2, nom: 'A' }, 'route:DetailsListFormation {"id":12}'],
    ['"domaine"', { type: 'domaine', id_domaine: 6, id_ecole: 1, nom: 'A' }, 'route:DetailsFormation {"id":6}'],
    ['an unknown type', { type: 'autre', id_domaine: 8, nom: 'A' }, 'route:DetailsFormation {"id":8}'],
  ])('a card with %s opens its details', async (_case, item, stub) => {
    const onClick = jest.fn();
    show({ item, onClick });
    fireEvent.press(screen.getByText('A'));
    expect(await screen.findByText(stub)).toBeTruthy();
    await settle();
    // onClick belongs to the right-hand control, so opening the card must leave it uncalled.
    expect(onClick).not.toHaveBeenCalled();
  });
});
