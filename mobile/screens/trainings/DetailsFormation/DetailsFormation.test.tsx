/*
 * Checks which request the article page sends for each mix of id and kind, and what it then draws:
 * title, text and picture, or an empty page after a failure. A test gives the fake news server its
 * answers by endpoint, shows the page, then waits for a sign that it has settled. The server
 * records picture probes apart from the other calls, so the picture rule is tested by what was
 * probed as well as by what is shown.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { fallbackImageUrl } from '../../../services/config';
import { newsServer, PICTURES } from '../../../test-utils/newsServer';
import { renderScreen } from '../../../test-utils/renderScreen';
import { loaderGone, setupScreenTest } from '../../../test-utils/screenTest';
import DetailsFormation from '.';

const toast = setupScreenTest();

/**
 * The kinds of record name their fields differently: the title is in `titre` or `libelle`, the
 * body in `text`, `description` or `texte`. A blog read with the fields of a training area would
 * come out with an empty title and text.
 */
const SYSTEM = { id_system: 1, titre: 'Le système', text: 'Texte du système', image_domaine: `${PICTURES}system.jpg` };
const DOMAINE = { id_domaine: 3, libelle: 'Informatique', description: 'Le domaine', image_domaine: `${PICTURES}d3.jpg` };
const BLOG = { id_blog: 3, titre: 'Un article', texte: 'Le texte', image_article: `${PICTURES}a3.jpg` };
const EVENT = { id_event: 3, titre: 'Un salon', texte: 'Le programme', image_event: `${PICTURES}e3.jpg` };

const ANSWERS = { system: [SYSTEM], getDomaineById: [DOMAINE], getOneBlog: [BLOG], getOneEvent: [EVENT] };

function show(params?: object) {
  return renderScreen(DetailsFormation as never, { name: 'DetailsFormation', params });
}

/**
 * Throws when no picture is drawn, so callers first wait for the page to settle.
 */
const pictureUri = () => screen.getByTestId('article-picture').props.source.uri;

// The kind is matched by exact spelling: "blog" and "Blog" both pick the blog, while "BLOG" and
// "Event" fall through to the training area. A missing, zero or empty id gives the system page
// whatever the kind, because `articleRequest` tests `!id` before it looks at blog or event. The id
// is sent as received, so '3' stays a text.
it.each([
  ['an id and no kind', 'getDomaineById', { id: 3 }, { id_domaine: 3 }, 'Informatique'],
  ['an id and "blog"', 'getOneBlog', { id: 3, title: 'blog' }, { id_blog: 3 }, 'Un article'],
  ['an id and "Blog"', 'getOneBlog', { id: 3, title: 'Blog' }, { id_blog: 3 }, 'Un article'],
  ['an id and "BLOG"', 'getDomaineById', { id: 3, title: 'BLOG' }, { id_domaine: 3 }, 'Informatique'],
  ['an id and "event"', 'getOneEvent', { id: 3, title: 'event' }, { id_event: 3 }, 'Un salon'],
  ['an id and "Event"', 'getDomaineById', { id: 3, title: 'Event' }, { id_domaine: 3 }, 'Informatique'],
  ['a text id and "event"', 'getOneEvent', { id: '3', title: 'event' }, { id_event: '3' }, 'Un salon'],
  ['"blog" and no id', 'system', { title: 'blog' }, undefined, 'Le système'],
  ['id 0', 'system', { id: 0, title: 'blog' }, undefined, 'Le système'],
  ['an empty id', 'system', { id: '' }, undefined, 'Le système'],
  ['no parameters', 'system', undefined, undefined, 'Le système'],
])('with %s sends %s and shows its record', async (_case, endpoint, params, body, title) => {
  const server = newsServer({ answers: ANSWERS });
  show(params);
  // The title appears twice, in the header bar and as the heading of the text.
  expect(await screen.findAllByText(title)).toHaveLength(2);
  const sent = server.calls.filter((call) => call.url.includes('/dashboard/apis/'));
  // Exactly one call proves that no other kind of record was tried first.
  expect(sent).toHaveLength(1);
  expect(sent[0].url).toContain(`/${endpoint}.php`);
  expect(sent[0].body).toEqual(body);
  expect(sent[0].init?.method).toBe(endpoint === 'system' ? 'GET' : 'POST');
});

it('shows the title, the picture and the whole text of a training area', async () => {
  newsServer({ answers: ANSWERS });
  show({ id: 3 });
  await loaderGone();
  expect(screen.getAllByText('Informatique')).toHaveLength(2);
  expect(screen.getByText('Le domaine')).toBeTruthy();
  expect(pictureUri()).toBe(`${PICTURES}d3.jpg`);
});

// The columns are the address, the probe's result, whether a probe is expected, and the picture
// shown. Only a 404 or a failed probe replaces a picture with a good extension; a 500 keeps the
// address, because `probedPicture` compares the status with null and 404 alone.
it.each([
  ['a PNG in capitals, probed', `${PICTURES}d3.PNG`, 200, true, `${PICTURES}d3.PNG`],
  ['a jpeg', `${PICTURES}d3.jpeg`, 200, true, `${PICTURES}d3.jpeg`],
  ['a webp, not probed', `${PICTURES}d3.webp`, 200, false, 'fallback'],
  ['an address without a dot, not probed', `${PICTURES}d3`, 200, false, 'fallback'],
  ['no address', undefined, 200, false, 'fallback'],
  ['a probe answered 404', `${PICTURES}d3.gif`, 404, true, 'fallback'],
  ['a probe answered 500', `${PICTURES}d3.gif`, 500, true, `${PICTURES}d3.gif`],
  ['a probe that fails', `${PICTURES}d3.gif`, new Error('offline'), true, 'fallback'],
])('the picture rule: %s', async (_case, address, status, isProbed, shown) => {
  const server = newsServer({
    answers: { getDomaineById: [{ ...DOMAINE, image_domaine: address }] },
    pictureStatus: address ? { [address]: status } : {},
  });
  show({ id: 3 });
  await screen.findByTestId('article-picture');
  expect(pictureUri()).toBe(shown === 'fallback' ? fallbackImageUrl() : shown);
  expect(server.pictureChecks).toEqual(isProbed ? [{ url: address, method: 'HEAD' }] : []);
});

it.each(['getDomaineById', 'getOneBlog', 'getOneEvent'])(
  'a failed %s hides the overlay, shows the failure toast once and leaves the page empty',
  async (endpoint) => {
    newsServer({ answers: { [endpoint]: [new Error('down')] } });
    // Maps the endpoint back to the route title that selects it. getDomaineById needs none, being
    // the request for an id without a kind.
    const kind = { getDomaineById: undefined, getOneBlog: 'blog', getOneEvent: 'event' }[endpoint];
    show({ id: 3, title: kind });
    await waitFor(() => expect(toast()).toHaveBeenCalledTimes(1));
    await loaderGone();
    // The request throws before `setPage`, so `page` stays undefined, and the picture is drawn
    // only with a page.
    expect(screen.queryByTestId('article-picture')).toBeNull();
    expect(screen.queryByText(/Informatique|Un article|Un salon/)).toBeNull();
  },
);

it('a failed system page shows the fallback picture with an empty title and text', async () => {
  // The system request catches its own failure and gives no answer, so the page is still built:
  // `articleFields` turns the missing answer into empty strings and `probedPicture` turns the
  // missing address into the fallback.
  newsServer({ answers: { system: [new Error('down')] } });
  show();
  await screen.findByTestId('article-picture');
  expect(pictureUri()).toBe(fallbackImageUrl());
  expect(toast()).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Le système')).toBeNull();
});

it('an answer without the expected fields gives empty texts and the fallback picture', async () => {
  // The number 42 is not a string, so the title becomes empty instead of being drawn, and the
  // absent `image_article` leads to the fallback picture.
  newsServer({ answers: { getOneBlog: [{ id_blog: 3, titre: 42 }] } });
  show({ id: 3, title: 'blog' });
  await screen.findByTestId('article-picture');
  expect(pictureUri()).toBe(fallbackImageUrl());
  expect(screen.queryByText('42')).toBeNull();
});

it('the system picture comes after its probe, once the overlay has already gone', async () => {
  // Holding the pictures leaves the probe unanswered, so the test can look at the moment between
  // the answer and the drawn page. The system request is handed `answered`, which lets the overlay
  // go early, while the page is set only after the probe.
  const server = newsServer({ answers: ANSWERS, holdPictures: true });
  show();
  await waitFor(() => expect(server.pictureChecks).toHaveLength(1));
  await loaderGone();
  expect(screen.queryByTestId('article-picture')).toBeNull();
  server.releasePictures();
  expect(await screen.findByTestId('article-picture')).toBeTruthy();
  expect(screen.getAllByText('Le système')).toHaveLength(2);
});
