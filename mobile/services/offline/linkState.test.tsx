/*
 * Checks the module-wide link state through a small rendered component, then how fallback answers
 * are gathered and compared. Request outcomes are imitated by calling the report functions inside
 * `act`, while the phone's own word comes through the mocked expo-network. The state is reset
 * before each test, but link-back listeners and fallback sources outlast that reset, so a test
 * that registers one removes it itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as Network from 'expo-network';
import { isOffline, onLinkBack, reportFreshAnswer, reportHeldAnswerShown, reportNoLink, resetLinkState, useLinkState } from './linkState';
import { answersFromSources, newestAnswer, registerFallbackSource, type FallbackAnswer } from './fallbackSources';

/**
 * `__setNetworkState` is not part of expo-network's own types, hence the cast through `unknown`.
 */
const setNetwork = (Network as unknown as { __setNetworkState: (state: Network.NetworkState) => void }).__setNetworkState;

/**
 * Prints three fields as one string, with `-` for an unset one, so a single text match checks them
 * together.
 */
function Probe() {
  const link = useLinkState();
  return <Text>{`${link.isOffline ? 'offline' : 'online'} ${link.shownFrom ?? '-'} ${link.shownAt ?? '-'}`}</Text>;
}

beforeEach(() => {
  resetLinkState();
});

describe('link state', () => {
  it('goes offline on a failed request, shows the held answer, and tells once when a fresh answer comes', () => {
    const back = jest.fn();
    const off = onLinkBack(back);
    render(<Probe />);
    act(() => reportNoLink());
    expect(isOffline()).toBe(true);
    act(() => reportHeldAnswerShown({ answer: 1, receivedAt: 1000, source: 'guide' }));
    expect(screen.getByText('offline guide 1000')).toBeTruthy();
    act(() => reportFreshAnswer());
    // The first call already cleared the offline flag and the shown answer, so this one returns
    // early and `back` is not told again.
    act(() => reportFreshAnswer());
    expect(screen.getByText('online - -')).toBeTruthy();
    expect(back).toHaveBeenCalledTimes(1);
    off();
  });

  // Both reports are dated 1000, so only the source tells which one won. In the first row
  // `shownFrom` is already `guide`, so the `ads/` report leaves it; in the second nothing is on
  // show yet, so the banner is recorded until the page replaces it.
  it.each([
    ['a banner held after the page', ['guide', 'ads/banniere'], ['device', 'ads/banniere'], 'offline guide 1000'],
    ['a banner held before the page', ['device', 'ads/banniere'], ['guide', 'getSchool'], 'offline guide 1000'],
    ['a page held after another', ['guide', 'getSchool'], ['device', 'getOneFormation'], 'offline device 1000'],
  ] as const)('says where the page comes from, whatever the banner: %s', (_case, first, second, shown) => {
    render(<Probe />);
    act(() => reportHeldAnswerShown({ answer: 1, receivedAt: 1000, source: first[0] }, first[1]));
    act(() => reportHeldAnswerShown({ answer: 1, receivedAt: 1000, source: second[0] }, second[1]));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('follows the phone network state, telling the link back once it is reachable again', async () => {
    const back = jest.fn();
    const off = onLinkBack(back);
    render(<Probe />);
    await act(async () => undefined);
    act(() => setNetwork({ isConnected: false, isInternetReachable: false }));
    expect(isOffline()).toBe(true);
    // Connected, reachability not known yet: still offline.
    act(() => setNetwork({ isConnected: true }));
    expect(isOffline()).toBe(true);
    act(() => setNetwork({ isConnected: true, isInternetReachable: true }));
    expect(isOffline()).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
    off();
  });
});

describe('fallback sources', () => {
  const at = (receivedAt: number, source: FallbackAnswer['source'] = 'device'): FallbackAnswer => ({ answer: receivedAt, receivedAt, source });

  it.each([
    ['none', [], undefined],
    ['the newest wins', [at(1), at(3, 'guide'), at(2)], 3],
    ['a tie keeps the first', [at(5), undefined, at(5, 'guide')], 5],
  ])('newest answer: %s', (_name, answers, expected) => {
    expect(newestAnswer(answers)?.receivedAt).toBe(expected);
  });

  it('asks every registered source, ignoring one that throws or answers nonsense, until removed', async () => {
    const good = jest.fn(async () => at(7, 'guide'));
    const offGood = registerFallbackSource(good);
    const offBad = registerFallbackSource(async () => {
      throw new Error('broken');
    });
    // Without a `receivedAt` the answer cannot be dated against the others, so it is left out of
    // the result.
    const offOdd = registerFallbackSource(async () => ({ answer: 1 }) as unknown as FallbackAnswer);
    expect(await answersFromSources('accueil', { id_user: null })).toEqual([at(7, 'guide')]);
    expect(good).toHaveBeenCalledWith('accueil', { id_user: null });
    offGood();
    offBad();
    offOdd();
    expect(await answersFromSources('accueil', {})).toEqual([]);
  });
});
