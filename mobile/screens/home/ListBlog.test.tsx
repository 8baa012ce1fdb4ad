/*
 * Tests the news list screen by rendering it against a fake server and reading the cards, controls
 * and messages a user would see. Each test first sets the server's answers, then renders and waits
 * for the loader to go and the cells to settle, and only then presses or reads. The first tests
 * use fixed articles and events to check order, kinds, pictures, navigation and failures. The date
 * filter tests build their entries around the current day instead, because the picker opens on the
 * current month.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fallbackImageUrl } from '../../services/config';
import { calendarDayOf, dayKey, shiftMonth, type CalendarDay } from '../../services/dates';
import type { Article } from '../../services/records';
import { colors } from '../../services/theme';
import { renderScreen } from '../../test-utils/renderScreen';
import { loaderGone, setupScreenTest } from '../../test-utils/screenTest';
import { longDay } from './BlogDatePicker';
import ListBlog from './ListBlog';
import { newsServer, PICTURES } from '../../test-utils/newsServer';

/**
 * Compared with the toast's argument character by character, including the space before the
 * exclamation mark.
 */
const FAILURE = 'Un problème est survenu. veuillez réessayer svp !';

/**
 * The order here differs from the order expected on screen, so the sorting is really exercised.
 * The third entry has a description instead of a text and a bare file name as its picture, for the
 * summary and fallback picture cases.
 */
const BLOGS: Article[] = [
  { id_blog: 1, titre: 'Bac : réviser', texte: 'Cinq conseils', image_article: `${PICTURES}a1.jpg`, date: '2026-02-09' },
  { id_blog: 2, titre: 'BTS ou licence', texte: 'Que choisir', image_article: `${PICTURES}a2.jpg`, date: '2026-11-24' },
  { id_blog: 3, titre: 'Premier stage', description: 'Décrocher un stage', image_article: 'a3.webp', date: '2026-08-19' },
];
/**
 * Events carry no date field, just a start and an end. One writes them year first and the other
 * day first, so both forms go through sorting and display; the second also has no picture.
 */
const EVENTS: Article[] = [
  {
    id_blog: 13,
    titre: 'Salon de l’orientation',
    description: 'Stands et conférences',
    image_event: `${PICTURES}ev1.jpg`,
    date_debut: '2027-01-15',
    date_fin: '2027-01-17',
  },
  { id_blog: 15, titre: 'Hackathon Code Lagune', texte: '48 heures', date_debut: '20/09/2026', date_fin: '22/09/2026' },
];
/**
 * By the dates used for sorting: 2027-01-15, 2026-11-24, 2026-09-20, 2026-08-19, 2026-02-09. The
 * two events land among the articles, which shows that the lists are merged and not placed one
 * after the other.
 */
const ALL = ['Salon de l’orientation', 'BTS ou licence', 'Hackathon Code Lagune', 'Premier stage', 'Bac : réviser'];

/**
 * Waits 50 ms of real time inside act, so state updates made by timers in that span are applied
 * before the test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

// The list lays out its cells on timers after the last press of a test. Declared before the shared
// set-up so that it runs first, while the toast spy is still in place.
afterEach(settle);

const toastSpy = setupScreenTest();

/**
 * The array holds the successive answers for blog_event; this helper supplies one, which is enough
 * for a test that loads the list once.
 */
function serve(answer: unknown) {
  return newsServer({ answers: { blog_event: [answer] } });
}

/**
 * Call it after the server is set up, since rendering is what sends the request.
 */
async function shown() {
  renderScreen(ListBlog, { name: 'ListBlog' });
  await loaderGone();
  // Lets the list finish laying out its cells.
  await settle();
}

/**
 * Takes the first non-empty text of each card as its title, so a card that drew another text
 * before the title would break these tests. The query form returns an empty array when there are
 * no cards, which the empty cases rely on.
 */
const titles = () =>
  screen.queryAllByTestId('card-blog-even-all').map((card) => within(card).getAllByText(/./)[0].props.children);
/**
 * An unknown title yields undefined despite the exclamation mark, and the test then fails at the
 * next use of the card.
 */
const card = (title: string) => screen.getAllByTestId('card-blog-even-all').find((c) => within(c).queryByText(title))!;
/**
 * Flattening merges an array of styles, so the colour read is the one that finally applies.
 */
const kindColour = (kind: string) => StyleSheet.flatten(within(screen.getByTestId(`kind-${kind}`)).getByText(/./).props.style).color;

it.each([
  ['a guest', null, null],
  ['a signed-in user', '12', '12'],
])('sends blog_event for %s with id_user %p', async (_, stored, idUser) => {
  // Stored before rendering, because the screen needs the id when it builds its request. The guest
  // row leaves storage untouched and expects null.
  if (stored) await AsyncStorage.setItem('userID', stored);
  const api = serve({ blogs: BLOGS, events: EVENTS });
  await shown();
  // Comparing the whole list also proves that exactly one request was sent.
  expect(api.sent('blog_event').map((call) => [call.init?.method, call.body])).toEqual([['POST', { id_user: idUser }]]);
  expect(screen.getByRole('header', { name: 'Liste des blogs' })).toBeTruthy();
  expect(screen.getByText('Retour')).toBeTruthy();
});

it('lists articles and events together, newest first, events placed by their start date', async () => {
  serve({ blogs: BLOGS, events: EVENTS });
  await shown();
  expect(titles()).toEqual(ALL);
  // Dated entries show their date as a reader writes it; an event without one shows its period.
  expect(within(card('BTS ou licence')).getByText('24 nov. 2026')).toBeTruthy();
  expect(within(card('Salon de l’orientation')).getByText('15 janv. 2027 - 17 janv. 2027')).toBeTruthy();
  // The source dates are 20/09/2026 and 22/09/2026, so this also checks that the day is read
  // before the month.
  expect(within(card('Hackathon Code Lagune')).getByText('20 sept. 2026 - 22 sept. 2026')).toBeTruthy();
  // The summary is the text, else the description.
  expect(within(card('Premier stage')).getByText('Décrocher un stage')).toBeTruthy();
  expect(within(card('Hackathon Code Lagune')).getByText('48 heures')).toBeTruthy();
  expect(toastSpy()).not.toHaveBeenCalled();
});

it('puts entries whose date cannot be read after the dated ones', async () => {
  // The undated entry is sent first, so finding it last cannot come from the order of the input.
  serve({ blogs: [{ id_blog: 8, titre: 'Sans date', date: 'bientôt' }, ...BLOGS], events: [] });
  await shown();
  expect(titles()).toEqual(['BTS ou licence', 'Premier stage', 'Bac : réviser', 'Sans date']);
});

it('narrows to a kind with the three controls, the chosen one in orange', async () => {
  serve({ blogs: BLOGS, events: EVENTS });
  await shown();
  expect(['Tout', 'Blog', 'Evènements'].map((label) => screen.getByText(label))).toHaveLength(3);
  expect([kindColour('All'), kindColour('blog'), kindColour('event')]).toEqual([
    colors.orange,
    colors.prussianBlue,
    colors.prussianBlue,
  ]);

  // The titles are read right after the press with no waiting, so the filter has to work on
  // entries already loaded.
  fireEvent.press(screen.getByText('Evènements'));
  expect(titles()).toEqual(['Salon de l’orientation', 'Hackathon Code Lagune']);
  expect([kindColour('All'), kindColour('event')]).toEqual([colors.prussianBlue, colors.orange]);

  fireEvent.press(screen.getByText('Blog'));
  expect(titles()).toEqual(['BTS ou licence', 'Premier stage', 'Bac : réviser']);

  fireEvent.press(screen.getByText('Tout'));
  expect(titles()).toEqual(ALL);
});

// The parameters are compared as JSON text, so the order of the keys title, subtitle and id
// matters too.
it.each([
  ['Salon de l’orientation', { title: 'event', subtitle: '', id: 13 }],
  ['Premier stage', { title: 'blog', subtitle: '', id: 3 }],
])('pressing "%s" opens its page', async (title, params) => {
  serve({ blogs: BLOGS, events: EVENTS });
  await shown();
  fireEvent.press(card(title));
  expect(await screen.findByText(`route:DetailsFormation ${JSON.stringify(params)}`)).toBeTruthy();
  await settle();
});

it.each([
  ['BTS ou licence', `${PICTURES}a2.jpg`],
  ['Salon de l’orientation', `${PICTURES}ev1.jpg`],
  ['Hackathon Code Lagune', fallbackImageUrl()],
  ['Premier stage', fallbackImageUrl()],
])('the card of "%s" shows %s', async (title, uri) => {
  serve({ blogs: BLOGS, events: EVENTS });
  await shown();
  expect(within(card(title)).getByTestId('card-blog-even-all-picture').props.source).toEqual({ uri });
});

// Each row gives the answer, the titles expected and whether the failure toast appears. A null
// answer or one without lists counts as an empty result, while text that is not JSON counts as a
// failure.
it.each([
  ['empty lists', { blogs: [], events: [] }, [], false],
  ['only events', { events: [EVENTS[1]] }, ['Hackathon Code Lagune'], false],
  ['an answer without lists', {}, [], false],
  ['a null answer', null, [], false],
  ['an answer that is not JSON', 'Fatal error', [], true],
  ['a failed request', new Error('offline'), [], true],
])('%s: shows what there is and hides the overlay', async (_, answer, expected, toasted) => {
  serve(answer);
  await shown();
  expect(titles()).toEqual(expected);
  expect(toastSpy().mock.calls).toEqual(toasted ? [[FAILURE]] : []);
  // An empty answer and a failed one read differently.
  expect(screen.queryByText('Aucun résultat.') !== null).toBe(expected.length === 0 && !toasted);
  expect(screen.queryByText('Réessayer') !== null).toBe(toasted);
});

it('a list that failed loads on "try again" once the server answers', async () => {
  // The two answers are served in order: the first load fails and the retry receives the lists.
  const api = newsServer({ answers: { blog_event: [new Error('offline'), { blogs: BLOGS, events: EVENTS }] } });
  await shown();
  expect(screen.getByText('Impossible de charger cette liste pour le moment.')).toBeTruthy();
  fireEvent.press(screen.getByText('Réessayer'));
  await loaderGone();
  await settle();
  expect(titles()).toEqual(ALL);
  expect(api.sent('blog_event')).toHaveLength(2);
});

describe('the date filter', () => {
  const today = calendarDayOf();
  const next = shiftMonth(today.year, today.month, 1);
  // Day 15 exists in every month, and so does the 16 used below as the empty day. Being in the
  // next month, this date is never on the page the picker opens with.
  const later: CalendarDay = { year: next.year, month: next.month, day: 15 };
  const pad = (n: number) => String(n).padStart(2, '0');
  // Today is written day first in the article and year first with a time in the event, so both
  // must resolve to the same calendar day. The event runs until later, yet it counts on its start
  // day alone.
  const entries = {
    blogs: [
      { id_blog: 1, titre: 'Article du jour', date: `${pad(today.day)}/${pad(today.month)}/${today.year}` },
      { id_blog: 2, titre: 'Article du mois prochain', date: dayKey(later) },
      { id_blog: 3, titre: 'Article ancien', date: '2020-01-01' },
    ],
    events: [{ id_blog: 9, titre: 'Événement du jour', date_debut: `${dayKey(today)} 10:00:00`, date_fin: dayKey(later) }],
  };

  // monthsAhead is the number of presses on the next-month button, counted from the current month.
  // The last check makes closing on selection part of every pick.
  async function pick(day: CalendarDay, monthsAhead = 0) {
    fireEvent.press(screen.getByRole('button', { name: 'Choisir une date' }));
    const picker = within(screen.getByTestId('blog-date-picker'));
    for (let i = 0; i < monthsAhead; i += 1) fireEvent.press(picker.getByRole('button', { name: 'Mois suivant' }));
    fireEvent.press(picker.getByRole('button', { name: longDay(day, 'fr') }));
    expect(screen.queryByTestId('blog-date-picker')).toBeNull();
  }

  it('opens on the current month, marks the days that hold entries, and closes with "Annuler"', async () => {
    serve(entries);
    await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Choisir une date' }));
    const picker = within(screen.getByTestId('blog-date-picker'));
    const monthTitle = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' }).format(new Date());
    // Both sides are lowered because the screen may capitalise the month while Intl writes it in
    // small letters in French.
    expect(picker.getByRole('header').props.children.toLowerCase()).toBe(monthTitle.toLowerCase());
    expect(picker.getByTestId(`mark-${dayKey(today)}`)).toBeTruthy();
    expect(picker.queryByTestId(`mark-${dayKey(later)}`)).toBeNull();
    fireEvent.press(picker.getByRole('button', { name: 'Mois suivant' }));
    expect(picker.getByTestId(`mark-${dayKey(later)}`)).toBeTruthy();
    fireEvent.press(picker.getByText('Annuler'));
    expect(screen.queryByTestId('blog-date-picker')).toBeNull();
    // Cancelling must leave the list unfiltered, so all three articles and the event remain.
    expect(titles()).toHaveLength(4);
  });

  it('shows only the entries of the picked day, whatever the kind, until "All" or the chip clears it', async () => {
    serve(entries);
    await shown();
    fireEvent.press(screen.getByText('Blog'));
    await pick(today);
    // Read in both text forms, and the event is there although "Blog" was selected.
    expect(titles().sort()).toEqual(['Article du jour', 'Événement du jour']);
    // While a day is picked no kind is highlighted, because the day filter ignores the kind.
    expect([kindColour('All'), kindColour('blog'), kindColour('event')]).toEqual(Array(3).fill(colors.prussianBlue));
    expect(within(screen.getByTestId('clear-date')).getByText(longDay(today, 'fr'))).toBeTruthy();

    // Clearing through the chip goes back to the kind chosen earlier, here "Blog", so the event
    // disappears again. Pressing "Tout" further down drops both the day and the kind.
    fireEvent.press(screen.getByTestId('clear-date'));
    expect(titles()).toEqual(['Article du mois prochain', 'Article du jour', 'Article ancien']);
    expect(kindColour('blog')).toBe(colors.orange);

    // The event ends on this day but is not listed, which confirms that the start date alone is
    // matched.
    await pick(later, 1);
    expect(titles()).toEqual(['Article du mois prochain']);
    fireEvent.press(screen.getByText('Tout'));
    expect(titles()).toHaveLength(4);
    expect(screen.queryByTestId('clear-date')).toBeNull();
  });

  it('a day without entries says so', async () => {
    serve(entries);
    await shown();
    const empty: CalendarDay = { ...later, day: 16 };
    await pick(empty, 1);
    expect(titles()).toEqual([]);
    // This wording differs from the general empty-list message, so the test also tells the two
    // cases apart.
    expect(screen.getByText('Aucun article à cette date.')).toBeTruthy();
  });
});
