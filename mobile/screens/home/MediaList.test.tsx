/*
 * Tests the gallery screen against a fake server that answers both the list request and the HEAD
 * checks of the pictures. Each test sets up its answers first, then mounts the screen and waits
 * for the loader to go, and finally reads the picture addresses from the rendered cards. Together
 * they cover the request sent, the date order shared with the viewer, the replacement of
 * unreachable pictures, and empty or failed answers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { fallbackImageUrl } from '../../services/config';
import type { ImageEcole } from '../../services/records';
import { renderScreen } from '../../test-utils/renderScreen';
import { loaderGone, setupScreenTest } from '../../test-utils/screenTest';
import MediaList from './MediaList';
import { newsServer, PICTURES } from '../../test-utils/newsServer';

const FAILURE = 'Un problème est survenu. veuillez réessayer svp !';
/**
 * The file name doubles as the id, and a picture made without a date has it undefined.
 */
const pic = (name: string, date?: string): ImageEcole => ({ id_image_ecole: name, image: `${PICTURES}${name}`, date });

const toastSpy = setupScreenTest();

/**
 * The fake server must exist before this is called, since mounting the screen starts the request.
 */
async function shown() {
  renderScreen(MediaList, { name: 'Gallery' });
  await loaderGone();
}

/**
 * Gives the addresses in rendering order. The query variant returns an empty array when there are
 * no cards, so tests can also compare with [].
 */
const listed = () => screen.queryAllByTestId('card-media-picture').map((node) => node.props.source.uri);

it.each([
  ['a guest', null, null],
  ['a signed-in user', '7', '7'],
])('sends accueil for %s with id_user %p, under the title and "Back"', async (_, stored, idUser) => {
  // Stored before mounting, because the screen reads the id while building its request. A guest
  // still sends id_user, with the value null.
  if (stored) await AsyncStorage.setItem('userID', stored);
  const api = newsServer({ answers: { accueil: [{ images: [pic('a.jpg', '2026-01-01')] }] } });
  await shown();
  expect(api.sent('accueil').map((call) => [call.init?.method, call.body])).toEqual([['POST', { id_user: idUser }]]);
  expect(screen.getByRole('header', { name: 'Liste des medias' })).toBeTruthy();
  expect(screen.getByText('Retour')).toBeTruthy();
  await waitFor(() => expect(listed()).toEqual([`${PICTURES}a.jpg`]));
});

// Three readable date forms are mixed on purpose: 18/07/2026 comes before 2026-03-14, which comes
// before 2026-01-26 09:00:00. The server's order differs from the expected one, so an unsorted
// list would fail.
it('lists the pictures newest first (unreadable dates last) and the viewer follows that order', async () => {
  newsServer({
    answers: {
      accueil: [
        {
          images: [
            pic('mid.jpg', '2026-03-14'),
            pic('undated.jpg', 'bientôt'),
            pic('new.jpg', '18/07/2026'),
            pic('old.jpg', '2026-01-26 09:00:00'),
          ],
        },
      ],
    },
  });
  await shown();
  const order = ['new.jpg', 'mid.jpg', 'old.jpg', 'undated.jpg'].map((name) => `${PICTURES}${name}`);
  await waitFor(() => expect(listed()).toEqual(order));

  // The last dated card is the oldest picture; the viewer pages back from it to the newest.
  fireEvent.press(screen.getAllByTestId('card-media')[2]);
  // Searching inside the viewer keeps the gallery's own FlatList out of the match.
  const pager = within(screen.getByTestId('image-viewer')).UNSAFE_getByType(FlatList);
  expect(pager.props.data).toEqual(order);
  // Position 2 is old.jpg in the sorted list; in the server's order the same picture stands at 3.
  expect(pager.props.initialScrollIndex).toBe(2);
  fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
  expect(screen.queryByTestId('image-viewer')).toBeNull();
  expect(listed()).toEqual(order);
});

// The dates already descend, so sorting moves nothing and each expected address lines up with its
// input.
it('checks every picture by HEAD at the same time and shows the list once all have answered', async () => {
  const api = newsServer({
    answers: {
      accueil: [
        {
          images: [
            pic('ok.jpg', '2026-05-05'),
            pic('gone.jpg', '2026-05-04'),
            pic('photo?id=3', '2026-05-03'),
            pic('empty.png', '2026-05-02'),
            pic('offline.jpg', '2026-05-01'),
            pic('moved.jpg', '2026-04-30'),
          ],
        },
      ],
    },
    pictureStatus: {
      [`${PICTURES}gone.jpg`]: 404,
      [`${PICTURES}empty.png`]: 204,
      [`${PICTURES}offline.jpg`]: new Error('offline'),
      [`${PICTURES}moved.jpg`]: 301,
    },
    holdPictures: true,
  });
  await shown();
  // No check has been answered yet, so six recorded checks prove they run side by side; one after
  // another, the count would stop at 1.
  await waitFor(() => expect(api.pictureChecks).toHaveLength(6));
  expect(api.pictureChecks.every((check) => check.method === 'HEAD')).toBe(true);
  expect(listed()).toEqual([]);
  await act(async () => api.releasePictures());
  // Status 204 counts as present, while 404, 301 and a network error each put the fallback picture
  // in the same position, so six records still give six cards.
  const fallback = fallbackImageUrl();
  // No extension rule here: an address that passes is shown even without a picture extension.
  await waitFor(() =>
    expect(listed()).toEqual([`${PICTURES}ok.jpg`, fallback, `${PICTURES}photo?id=3`, `${PICTURES}empty.png`, fallback, fallback]),
  );
  // A failed picture check stays silent, unlike a failed list request.
  expect(toastSpy()).not.toHaveBeenCalled();
});

// The last column tells whether a failure message is expected. An answer that parses but holds no
// pictures is silent; unreadable JSON or a network error shows exactly one toast.
it.each([
  ['an empty gallery', { images: [] }, false],
  ['an answer without images', { domaines: [] }, false],
  ['a null answer', null, false],
  ['an answer that is not JSON', '<html>', true],
  ['a failed request', new Error('offline'), true],
])('%s shows an empty list and hides the overlay', async (_, answer, toasted) => {
  const api = newsServer({ answers: { accueil: [answer] } });
  await shown();
  expect(listed()).toEqual([]);
  expect(api.pictureChecks).toEqual([]);
  expect(toastSpy().mock.calls).toEqual(toasted ? [[FAILURE]] : []);
});
