import { act, renderHook, waitFor } from '@testing-library/react-native';
import { post } from './api';
import type { Ecole } from './records';
import * as toast from './toast';
import { usePagedRequest, type PagedList } from './usePagedRequest';
import { endpointOf, HttpAnswer, mockFetch } from '../test-utils/renderScreen';

const PAGE = 3;

/** Schools 1..count of a list, named after it, in id order (as the server pages them). */
const schoolsOf = (name: string, count: number): Ecole[] =>
  Array.from({ length: count }, (_, i) => ({ id_ecole: i + 1, nom: `${name} ${i + 1}` }));

interface Asked {
  body: { lib_cat_ecole: string; limit?: number; after?: number };
  answer: () => void;
  fail: () => void;
  /** The server itself fails (never stood in for by what the device keeps). */
  breakDown: () => void;
}

/**
 * A fake server paging each category's schools, whose answers wait until the test lets them go, one by
 * one, in any order.
 */
function pagingServer(sizes: Record<string, number>) {
  const asked: Asked[] = [];
  const fetch = mockFetch(
    (url, init) =>
      new Promise((resolve) => {
        if (endpointOf(url) !== 'ecoleUniversite') throw new Error(`unexpected ${url}`);
        const body = JSON.parse(String(init?.body)) as Asked['body'];
        const all = schoolsOf(body.lib_cat_ecole, sizes[body.lib_cat_ecole] ?? 0);
        const start = body.after === undefined ? 0 : all.findIndex((e) => e.id_ecole === body.after) + 1;
        asked.push({
          body,
          answer: () => resolve({ ecole: all.slice(start, start + (body.limit ?? all.length)), cat_ecole: [] }),
          fail: () => resolve(new Error('network down')),
          breakDown: () => resolve(new HttpAnswer(502, '<html>Bad gateway</html>')),
        });
      }),
  );
  return { asked, fetch };
}

// Answers still waiting when a test ends are let go, so that no request outlives it.
let leftOver: Asked[] = [];
afterEach(async () => {
  await act(async () => leftOver.forEach((a) => a.answer()));
  leftOver = [];
});

const categoryList = (libelle: string): PagedList<Ecole> => ({
  key: libelle,
  fetchPage: async (page) => {
    const answer = await post('ecoleUniversite', { id_user: null, lib_cat_ecole: libelle, ...page });
    return { records: answer.ecole ?? [] };
  },
});

function setup(sizes: Record<string, number>) {
  const server = pagingServer(sizes);
  leftOver = server.asked;
  const hook = renderHook(() => usePagedRequest<Ecole>(null, { pageSize: PAGE, idOf: (e) => e.id_ecole, loadOn: 'manual' }));
  const names = () => hook.result.current.records.map((e) => e.nom);
  /** Waits until the client has sent `count` requests in all (it reads the store before each). */
  const sent = (count: number) => waitFor(() => expect(server.asked).toHaveLength(count));
  const show = async (libelle: string) => {
    const before = server.asked.length;
    act(() => void hook.result.current.request.run(hook.result.current.loadOf(categoryList(libelle))));
    await sent(before + 1);
  };
  const more = async () => {
    const before = server.asked.length;
    act(() => hook.result.current.loadMore());
    await sent(before + 1);
  };
  const settle = (step: () => void) => act(async () => step());
  return { ...server, hook, names, show, more, sent, settle };
}

let toastSpy: jest.SpyInstance;
beforeEach(() => {
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => toastSpy.mockRestore());

it('shows the first page, then each next page after the last record shown, and stops at a short page', async () => {
  const { asked, hook, names, show, more, settle } = setup({ Primaire: 7 });
  await show('Primaire');
  await settle(() => asked[0].answer());
  expect(names()).toEqual(['Primaire 1', 'Primaire 2', 'Primaire 3']);
  expect(hook.result.current.hasMore).toBe(true);

  await more();
  // Nearing the end again while a page is on its way asks for it once.
  act(() => hook.result.current.loadMore());
  expect(hook.result.current.isLoadingMore).toBe(true);
  await settle(() => asked[1].answer());
  await more();
  await settle(() => asked[2].answer());
  expect(asked.map((a) => [a.body.limit, a.body.after])).toEqual([
    [PAGE, undefined],
    [PAGE, 3],
    [PAGE, 6],
  ]);
  expect(names()).toHaveLength(7);
  expect(hook.result.current.hasMore).toBe(false);
  act(() => hook.result.current.loadMore());
  await act(async () => undefined);
  expect(asked).toHaveLength(3);
});

// Filter A's second page is on its way when the person picks B: whatever order the answers come in, the
// list shows B's pages alone, and a later page of A never lands after B's first.
it.each<[string, ('aMore' | 'bFirst')[]]>([
  ["A's second page answering after B's first page", ['bFirst', 'aMore']],
  ["A's second page answering before B's first page", ['aMore', 'bFirst']],
])('a new list while a later page of the old one is in flight: %s', async (_name, order) => {
  const { asked, hook, names, show, more, settle } = setup({ A: 9, B: 9 });
  await show('A');
  await settle(() => asked[0].answer());
  await more();
  await show('B');
  const aMore = asked[1];
  const bFirst = asked[2];
  expect([aMore.body.lib_cat_ecole, aMore.body.after, bFirst.body.lib_cat_ecole, bFirst.body.after]).toEqual(['A', 3, 'B', undefined]);
  for (const step of order) await settle(() => (step === 'aMore' ? aMore : bFirst).answer());
  expect(names()).toEqual(['B 1', 'B 2', 'B 3']);
  expect(hook.result.current.isLoadingMore).toBe(false);

  // B's next page follows B's own last record.
  await more();
  expect(asked[3].body).toMatchObject({ lib_cat_ecole: 'B', after: 3 });
  await settle(() => asked[3].answer());
  expect(names()).toEqual(['B 1', 'B 2', 'B 3', 'B 4', 'B 5', 'B 6']);
});

it('a later page that fails keeps what is shown, says so once, and is asked again on retry', async () => {
  const { asked, hook, names, show, more, settle } = setup({ Primaire: 5 });
  await show('Primaire');
  await settle(() => asked[0].answer());
  await more();
  await settle(() => asked[1].fail());
  expect(names()).toEqual(['Primaire 1', 'Primaire 2', 'Primaire 3']);
  expect(hook.result.current.hasMoreFailed).toBe(true);
  // The list does not pretend to end: there is still more to ask for.
  expect(hook.result.current.hasMore).toBe(true);
  expect(hook.result.current.request.hasFailed).toBe(false);
  expect(toastSpy).toHaveBeenCalledTimes(1);

  await more();
  expect(asked[2].body.after).toBe(3);
  await settle(() => asked[2].answer());
  expect(names()).toHaveLength(5);
  expect(hook.result.current.hasMoreFailed).toBe(false);
});

it('a reload asks again for every page shown, with the same bodies, and shows them in order', async () => {
  const { asked, hook, names, show, more, sent, settle } = setup({ Primaire: 8 });
  await show('Primaire');
  await settle(() => asked[0].answer());
  await more();
  await settle(() => asked[1].answer());
  act(() => void hook.result.current.request.reload());
  await sent(4);
  const again = asked.slice(2);
  expect(again.map((a) => a.body)).toEqual([asked[0].body, asked[1].body]);
  // The second page answers first: nothing changes until both are in, then the list's order shows.
  await settle(() => again[1].answer());
  expect(names()).toHaveLength(6);
  await settle(() => again[0].answer());
  expect(names()).toEqual(schoolsOf('Primaire', 6).map((e) => e.nom));

  // A new showing of the same list starts again from its first page.
  await show('Primaire');
  expect(asked.at(-1)?.body.after).toBeUndefined();
  expect(asked).toHaveLength(5);
});

it('a later page answering while a reload is on its way is dropped, and the wheel stops', async () => {
  const { asked, hook, names, show, more, sent, settle } = setup({ Primaire: 9 });
  await show('Primaire');
  await settle(() => asked[0].answer());
  await more();
  act(() => void hook.result.current.request.reload());
  await sent(3);
  await settle(() => asked[1].answer());
  expect(names()).toHaveLength(3);
  expect(hook.result.current.isLoadingMore).toBe(false);
  // Asked while the reload is on its way: nothing is sent for a list about to be replaced.
  act(() => hook.result.current.loadMore());
  await act(async () => undefined);
  expect(asked).toHaveLength(3);
  await settle(() => asked[2].breakDown());
  expect(hook.result.current.request.hasFailed).toBe(true);
  expect(names()).toHaveLength(3);
});
