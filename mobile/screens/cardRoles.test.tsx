/*
 * Runs the same two checks over a table of cards drawn among stub routes. A row of the table tells
 * how to draw the card, which role and start of name find it, and the text of the route a press
 * leads to. The first check presses the card and looks for that route, or for a call of the
 * owner's handler when there is none. The second looks for controls nested in the press area, then
 * presses the heart if the card has one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { setLanguage } from '../services/localisation';
import { renderScreen } from '../test-utils/renderScreen';
import BlogFormation from '../components/BlogFormation';
import CardBlogEven from '../components/CardBlogEven';
import CardBlogMetier from '../components/CardBlogMetier';
import CardSchool from '../components/CardSchool';
import Icon from '../components/Icon';
import PictureTile from '../components/PictureTile';
import StackImageFavoris from '../components/StackImageFavoris';
import JobCarouselCard from './jobs/JobCarouselCard';
import TrainingCard from './trainings/ListFormation/TrainingCard';

// Every card that opens something is announced with a role and the name of what it opens; a heart on it is a
// button of its own, beside the card's press area and never inside it.

beforeAll(async () => {
  // The names below and the /favoris/ query are French, so the language is set before anything is
  // drawn.
  await setLanguage('fr');
  // The glyph font finishes loading once per file; let that redraw happen inside act.
  render(<Icon name="heart" />);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
});

type Card = {
  kind: string;
  /**
   * Both handlers are passed to every row, and a row wires only those its card takes: the hearts
   * get onHeart, the see-more tile gets onPress.
   */
  draw: (onHeart: () => void, onPress: () => void) => ReactElement;
  role: 'link' | 'button';
  /** How its name, made of the texts it shows, begins. */
  name: string;
  /** Where a press on the card leads (a stub route), or null when the card's owner decides. */
  opens: string | null;
  /**
   * Chooses the title of the second check and the number of heart buttons it expects, 1 or 0.
   */
  hasHeart: boolean;
};

/**
 * Anchored at the start only, because a card's name goes on with its other texts: "Développeur
 * web" still finds the job card that also shows a salary. The replacement escapes the characters
 * that mean something in a pattern, so a dot in a name matches just a dot.
 */
const startingWith = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

const cards: Card[] = [
  {
    kind: 'an establishment card',
    draw: (onHeart) => <CardSchool item={{ id_ecole: 3, nom: 'Lycée moderne de Cocody', logo: 'http://x/l.png' }} onClick={onHeart} />,
    role: 'link',
    name: 'Lycée moderne de Cocody',
    opens: 'route:DetailsUniversite {"id":3}',
    hasHeart: true,
  },
  {
    kind: 'a favourite card with its close mark',
    // The same component as the row above, but the item's type "metier" makes it open the job page
    // with id_metier.
    draw: (onHeart) => (
      <CardSchool item={{ type: 'metier', id_metier: 5, libelle: 'Comptable', image: 'http://x/m.png' }} isSubTitle isFavorite onClick={onHeart} />
    ),
    role: 'link',
    name: 'Comptable',
    opens: 'route:DetailsMetier {"id":5}',
    hasHeart: true,
  },
  {
    kind: 'a training card of a grid',
    draw: (onHeart) => <BlogFormation item={{ id_specialite: 7, libelle: 'BTS Réseaux informatiques' }} onClick={onHeart} />,
    role: 'link',
    name: 'BTS Réseaux informatiques',
    opens: 'route:DetailsListFormation {"id":7}',
    hasHeart: true,
  },
  {
    kind: 'a job card',
    draw: (onHeart) => <CardBlogMetier item={{ id_metier: 12, libelle: 'Développeur web', salaire: '350 000 FCFA' }} onClick={onHeart} />,
    role: 'link',
    name: 'Développeur web',
    opens: 'route:DetailsMetier {"id":12}',
    hasHeart: true,
  },
  {
    kind: 'a training area tile',
    draw: (onHeart) => <StackImageFavoris item={{ id_domaine: 2, libelle: 'Informatique', img: 'http://x/d.jpg' }} onClick={onHeart} />,
    role: 'link',
    name: 'Informatique',
    opens: 'route:DetailsFormation {"id":2}',
    hasHeart: true,
  },
  {
    kind: 'a job of the carousel',
    draw: (onHeart) => <JobCarouselCard item={{ id_metier: 14, libelle: 'Infirmier', salaire: '300 000 FCFA' }} onClick={onHeart} />,
    role: 'link',
    name: 'Infirmier',
    opens: 'route:DetailsMetier {"id":14}',
    hasHeart: true,
  },
  {
    kind: 'a training of the list',
    // This card takes its heart handler as onFavourite, where the other cards with a heart take
    // onClick.
    draw: (onHeart) => <TrainingCard item={{ id_specialite: 21, libelle: 'Licence Droit privé' }} onFavourite={onHeart} />,
    role: 'link',
    name: 'Licence Droit privé',
    opens: 'route:DetailsListFormation {"id":21}',
    hasHeart: true,
  },
  {
    kind: 'an article card',
    // The article opens the same route as the training area tile, told apart by the title and
    // subtitle in its params, so the whole params text is compared.
    draw: () => <CardBlogEven item={{ id_article: 9, titre: 'Rentrée 2026 : les dates', texte: 'Les inscriptions ouvrent en août.' }} />,
    role: 'link',
    name: 'Rentrée 2026 : les dates',
    opens: 'route:DetailsFormation {"title":"Blog","subtitle":"","id":9}',
    hasHeart: false,
  },
  {
    kind: 'the see-more tile',
    draw: (_onHeart, onPress) => <PictureTile picture="http://x/s.jpg" label="Voir Plus" onPress={onPress} isButton />,
    role: 'button',
    name: 'Voir Plus',
    opens: null,
    hasHeart: false,
  },
];

describe.each(cards)('$kind', ({ draw, role, name, opens, hasHeart }) => {
  // The drawing is wrapped in a component because renderScreen takes one, not an element. The
  // mocks are made on each call, so the call counts of one check never include presses from the
  // other.
  function show() {
    const onHeart = jest.fn();
    const onPress = jest.fn();
    function Host() {
      return draw(onHeart, onPress);
    }
    renderScreen(Host);
    return { onHeart, onPress };
  }

  it(`is announced as a ${role} named by the texts it shows, and a press on it opens that`, async () => {
    const { onHeart, onPress } = show();
    const card = screen.getByRole(role, { name: startingWith(name) });
    fireEvent.press(card);
    // The route is awaited, since the page may appear after the press returns. A row without a
    // route proves the press by its handler instead.
    if (opens) expect(await screen.findByText(opens)).toBeTruthy();
    else expect(onPress).toHaveBeenCalledTimes(1);
    // A press on the card must not also count as a press on its heart.
    expect(onHeart).not.toHaveBeenCalled();
  });

  it(hasHeart ? 'holds no control inside its press area; its own control is a named button beside it' : 'holds no control inside its press area', () => {
    const { onHeart } = show();
    const card = screen.getByRole(role, { name: startingWith(name) });
    // The query counts the card itself among what it holds.
    const inside = (innerRole: 'button' | 'link') => within(card).queryAllByRole(innerRole).filter((element) => element !== card);
    expect(inside('button')).toHaveLength(0);
    expect(inside('link')).toHaveLength(0);
    const controls = screen.queryAllByRole('button', { name: /favoris/ });
    expect(controls).toHaveLength(hasHeart ? 1 : 0);
    // Without a heart there is no controls[0] to press, and the checks above are the whole test.
    if (!hasHeart) return;
    fireEvent.press(controls[0]);
    expect(onHeart).toHaveBeenCalledTimes(1);
    // No route text on the screen means that the press on the heart did not also open the card.
    expect(screen.queryByText(/^route:/)).toBeNull();
  });
});
