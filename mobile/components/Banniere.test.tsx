/*
 * Renders Banniere on a test screen against a mocked server and checks its requests, the pictures
 * drawn and the failure toast. adsServer lines up one answer per request, and leaveAndComeBack
 * causes the next request by taking focus away and giving it back, so a list of answers reads as a
 * series of visits. Lists of two or more ads show one picture extra, the pager's loop copy. The
 * last block covers the data saver, which has to be switched off again after its test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { fallbackImageUrl } from '../services/config';
import { setSavingData } from '../services/offline/dataSaver';
import { HttpAnswer, mockFetch, renderScreen } from '../test-utils/renderScreen';
import { setupScreenTest } from '../test-utils/screenTest';
import Banniere from './Banniere';

// A failure of the server itself: with a link there, nothing kept stands in for it.
const BAD_GATEWAY = new HttpAnswer(502, '<html>Bad gateway</html>');

const FAILURE_FR = 'Un problème est survenu. veuillez réessayer svp !';
const ad = (name: string) => ({ file: `https://ads.example.ci/pubs/${name}.png` });

const toastSpy = setupScreenTest({ clearStorage: false });

function ScreenWithBanner() {
  return (
    <View>
      <Banniere />
      <Text>écran</Text>
    </View>
  );
}

/** Answers the banner's requests in turn from `answers`; the last one repeats. */
function adsServer(...answers: unknown[]) {
  let served = 0;
  // The index stops at the last answer: with three answers, five requests receive numbers 0, 1, 2,
  // 2, 2. The counter belongs to one call, so each test starts from its first answer.
  return mockFetch(() => answers[Math.min(served++, answers.length - 1)]);
}

/**
 * A real pause inside act, long enough for the mocked answer and its redraw to land. Tests that
 * expect something to be absent need it, as there is no element to wait for.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
/**
 * Uses queryAll, so a missing banner gives an empty list rather than an error. The order is that
 * of the slides, with any loop copy last.
 */
const shownPictures = () =>
  screen.queryAllByTestId('banniere-picture').map((picture) => (picture.props.source as { uri: string }).uri);

async function leaveAndComeBack(navigationRef: ReturnType<typeof renderScreen>['navigationRef']) {
  // Each move waits for the text of the screen reached, so the focus change has really happened
  // before the next step.
  await act(async () => navigationRef.navigate('ListBlog' as never));
  await screen.findByText('route:ListBlog');
  await settle();
  await act(async () => navigationRef.goBack());
  await screen.findByText('écran');
  await settle();
}

describe('Banniere', () => {
  it('loads its ads once when first shown, as full-width slides a sixth of the screen tall', async () => {
    const server = adsServer([ad('orange'), ad('mtn')]);
    renderScreen(ScreenWithBanner, { name: 'Home' });
    await waitFor(() => expect(shownPictures()).toHaveLength(3)); // two ads and the loop copy
    await settle();
    expect(server.endpoints()).toEqual(['banniere']);
    expect(server.calls[0].url).toMatch(/\/APIs\/kelvora\/pubs\/banniere$/);
    expect(server.calls[0].init?.method).toBe('GET');
    expect(shownPictures().slice(0, 2)).toEqual([ad('orange').file, ad('mtn').file]);
    const { width, height } = Dimensions.get('window');
    // The height is a product with 0.16, so it is compared with a tolerance for rounding.
    expect(StyleSheet.flatten(screen.getByTestId('auto-pager').props.style).height).toBeCloseTo(height * 0.16);
    const picture = screen.getAllByTestId('banniere-picture')[0];
    expect(picture.props.resizeMode).toBe('cover');
    expect(screen.getAllByTestId('auto-pager-slide')[0]).toHaveStyle({ width, height: height * 0.16, overflow: 'hidden' });
  });

  it('loads again on every return to its screen, and a shorter list replaces a longer one', async () => {
    // Three visits: three ads give four pictures, one ad gives one since a lone slide gets no
    // copy, and an empty list removes the pager. Having no ads is not a failure, hence no toast.
    const server = adsServer([ad('a'), ad('b'), ad('c')], [ad('d')], []);
    const { navigationRef } = renderScreen(ScreenWithBanner, { name: 'Home' });
    await waitFor(() => expect(shownPictures()).toHaveLength(4)); // three ads and the loop copy
    await leaveAndComeBack(navigationRef);
    expect(server.endpoints()).toEqual(['banniere', 'banniere']);
    expect(shownPictures()).toEqual([ad('d').file]);
    await leaveAndComeBack(navigationRef);
    expect(server.endpoints()).toHaveLength(3);
    expect(screen.queryByTestId('auto-pager')).toBeNull();
    expect(toastSpy()).not.toHaveBeenCalled();
  });

  it('shows the toast and no slides when a load fails, and the ads of a later load that succeeds', async () => {
    // The second visit fails with a 502 and must also take away the two ads of the first visit,
    // not leave them on show.
    const server = adsServer([ad('a'), ad('b')], BAD_GATEWAY, [ad('c')]);
    const { navigationRef } = renderScreen(ScreenWithBanner, { name: 'Home' });
    await waitFor(() => expect(shownPictures()).toHaveLength(3));
    await leaveAndComeBack(navigationRef);
    expect(toastSpy()).toHaveBeenCalledWith(FAILURE_FR);
    expect(screen.queryByTestId('auto-pager')).toBeNull();
    await leaveAndComeBack(navigationRef);
    expect(server.endpoints()).toHaveLength(3);
    expect(shownPictures()).toEqual([ad('c').file]);
    // Still one call after the third visit: the successful load adds no toast.
    expect(toastSpy()).toHaveBeenCalledTimes(1);
  });

  // The body that is not JSON counts as a failed load and is announced. The other two answers are
  // readable, so they quietly mean that there are no ads.
  it.each([
    ['an answer that is not JSON', '<html>502</html>', true],
    ['an empty list', [], false],
    ['an answer that is not a list', { file: 'x.png' }, false],
  ])('shows no slides for %s (toast: %p)', async (_case, answer, toasted) => {
    adsServer(answer);
    renderScreen(ScreenWithBanner, { name: 'Home' });
    await settle();
    expect(screen.getByText('écran')).toBeTruthy();
    expect(screen.queryByTestId('auto-pager')).toBeNull();
    expect(toastSpy()).toHaveBeenCalledTimes(toasted ? 1 : 0);
  });

  it('shows the fallback picture for an unusable address and for a picture that fails to load', async () => {
    // The .svg address and the one without an extension are both replaced before any loading is
    // tried; only the third ad keeps its own. The fourth picture is the copy of the first, so it
    // shows the fallback too.
    adsServer([{ file: 'https://ads.example.ci/pubs/logo.svg' }, { file: 'sans-extension' }, ad('ok')]);
    renderScreen(ScreenWithBanner, { name: 'Home' });
    await waitFor(() => expect(shownPictures()).toHaveLength(4));
    expect(shownPictures().slice(0, 3)).toEqual([fallbackImageUrl(), fallbackImageUrl(), ad('ok').file]);
    // Picture 2 is the ad with the usable address, so this reaches the other way to the fallback:
    // an error while loading.
    fireEvent(screen.getAllByTestId('banniere-picture')[2], 'error');
    expect(shownPictures()[2]).toBe(fallbackImageUrl());
  });
});

describe('Banniere with the data saver on', () => {
  afterEach(async () => {
    // Runs inside act because a banner that is still mounted may redraw when the setting changes.
    await act(() => setSavingData(false));
  });

  it('shows no advertising banner and asks for no ads while on', async () => {
    const server = mockFetch(() => [{ file: 'http://ads/a.jpg' }]);
    // Switched on before the render, so that the very first mount already finds it on and has no
    // chance to send a request.
    await setSavingData(true);
    renderScreen(Banniere, { name: 'Home' });
    // Gives an unwanted request time to show up; checked at once, the empty list would prove
    // nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('banniere-waiting')).toBeNull();
    expect(screen.queryByTestId('banniere-picture')).toBeNull();
    expect(server.endpoints()).toEqual([]);
  });
});
