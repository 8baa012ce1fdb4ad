/*
 * Drives the locality search with fake timers and a server whose answers the test releases by
 * hand, so both the typing pause and the order of answers are under control. Each test sends
 * requests, resolves them in a chosen order, then compares the lists handed to the callback with
 * the one the newest request should give.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { Localite } from '../../services/records';
import { fakeServer } from '../../test-utils/fakeServer';
import { setupScreenTest } from '../../test-utils/screenTest';
import { SEARCH_DELAY_MS, useLocaliteSearch } from './useLocaliteSearch';

const LOCALITES: Localite[] = [
  { id: 21, libelle: 'Cocody' },
  { id: 22, libelle: 'Yopougon' },
  { id: 23, libelle: 'Bouaké' },
];
const labels = (list: Localite[] | undefined) => list?.map((l) => l.libelle);

setupScreenTest();
// Each test switches to fake timers; putting the real ones back keeps them from leaking into the
// next.
afterEach(() => jest.useRealTimers());

/** Every locality request waits until the test answers it, so answers can come back in any order. */
function heldLocalities() {
  // Resolvers are stored in the order requests reach the server: `pending[0]` answers the first
  // one, whatever is resolved first.
  const pending: ((list: Localite[]) => void)[] = [];
  const server = fakeServer({ getLocalite: () => new Promise((resolve) => pending.push(resolve)) });
  const shown: Localite[][] = [];
  const hook = renderHook(() => useLocaliteSearch((list) => shown.push(list)));
  const search = async (text: string) => {
    act(() => hook.result.current.onSearch(text));
    // Runs the full pause, so this text is sent as its own request instead of being replaced by
    // the next `onSearch`.
    await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS));
  };
  return { pending, server, shown, hook, search };
}

// Answer orders for two searches sent one after the other ("coc", then "yop").
describe.each([
  ['the later search answers first', [1, 0]],
  ['the earlier search answers first', [0, 1]],
])('when %s', (_order, answerOrder) => {
  // "coc" holds ticket 1 and "yop" ticket 2, so the "coc" answer fails the ticket check in either
  // order.
  it('only the later search decides what is shown', async () => {
    jest.useFakeTimers();
    const { pending, server, shown, search } = heldLocalities();
    await search('coc');
    await search('yop');
    // The stored user id is awaited before the request goes out, so requests arrive a little after
    // the timer fires.
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(server.sent('getLocalite')).toHaveLength(2);

    for (const index of answerOrder) await act(async () => pending[index](LOCALITES));

    expect(shown.map(labels)).toEqual([['Yopougon']]);
  });
});

it('waits for typing to pause: quick keystrokes send one request, for the last text', async () => {
  jest.useFakeTimers();
  const { pending, server, shown, hook } = heldLocalities();
  for (const text of ['c', 'co', 'coc']) {
    act(() => hook.result.current.onSearch(text));
    // Stops 1 ms short of the delay each time: 597 ms pass in all, yet no request goes out because
    // each keystroke restarts the timer.
    await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS - 1));
  }
  expect(server.sent('getLocalite')).toHaveLength(0);
  await act(async () => jest.advanceTimersByTime(1));
  await waitFor(() => expect(pending).toHaveLength(1));
  await act(async () => pending[0](LOCALITES));
  expect(shown.map(labels)).toEqual([['Cocody']]);
});

it('a whole-list fetch is no longer the latest once a search is sent, and its late answer says so', async () => {
  jest.useFakeTimers();
  const { pending, shown, hook, search } = heldLocalities();
  let whole: Promise<{ answer: Localite[] | undefined; isLatest: () => boolean }> | undefined;
  // The promise is kept, not awaited: it settles only when `pending[0]` is resolved below, so
  // awaiting it here would hang.
  act(() => {
    whole = hook.result.current.fetchAll();
  });
  await search('bou');
  await waitFor(() => expect(pending).toHaveLength(2));
  await act(async () => pending[1](LOCALITES));
  await act(async () => pending[0](LOCALITES));
  const fetched = await whole!;
  // The late answer is still returned in full; the caller has to ask `isLatest()` before using it.
  expect(labels(fetched.answer)).toEqual(['Cocody', 'Yopougon', 'Bouaké']);
  expect(fetched.isLatest()).toBe(false);
  expect(shown.map(labels)).toEqual([['Bouaké']]);
});

it('a whole-list fetch drops a search still waiting for the pause, and an answer to a search sent before it', async () => {
  jest.useFakeTimers();
  const { pending, server, shown, hook, search } = heldLocalities();
  await search('coc');
  // "yop" is left on its timer, which `fetchAll` then clears.
  act(() => hook.result.current.onSearch('yop'));
  let whole: Promise<{ answer: Localite[] | undefined; isLatest: () => boolean }> | undefined;
  act(() => {
    whole = hook.result.current.fetchAll();
  });
  // Twice the delay: an uncleared "yop" timer would have fired by now and sent a third request.
  await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS * 2));
  await waitFor(() => expect(pending).toHaveLength(2));
  expect(server.sent('getLocalite')).toHaveLength(2);

  await act(async () => pending[1](LOCALITES));
  await act(async () => pending[0](LOCALITES));
  expect((await whole!).isLatest()).toBe(true);
  // The "coc" answer is outdated, and `fetchAll` returns its list instead of passing it to the
  // callback.
  expect(shown).toEqual([]);
});
