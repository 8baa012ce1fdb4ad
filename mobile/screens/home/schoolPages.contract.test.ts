import { act, renderHook, waitFor } from '@testing-library/react-native';
import { post } from '../../services/api';
import type { Ecole } from '../../services/records';
import { usePagedRequest, type PagedList } from '../../services/usePagedRequest';
import { realServerForTests } from '../../test-utils/realServer';
import * as d from '../../test-utils/recordDecoders';
import { categoryPage, filterPage, SCHOOLS_PAGE, schoolId } from './schoolPages';
import type { EtablissementFilter } from './SearchBarEtablissment';

// The pages the schools list asks for, through the app's own client and paged hook, against the real
// server: walked to their end they are the whole list, in its order, each school once, each page within
// its size and decoded as a card reads it.

realServerForTests();

/** What a card reads of a school of a page (the server sends no more than that). */
const schoolCard = d.record<Pick<Ecole, 'id_ecole' | 'nom' | 'logo' | 'slogan' | 'type'>>({ id_ecole: d.id, nom: d.text, logo: d.picture, slogan: d.text, type: d.exactly('ecole') });

const guest = { id_user: null };
// Small pages, so that the sample catalogue's lists take several.
const SMALL_PAGE = 3;

/** Every page of `list` as the screen's hook asks for them, from the first until a short one. */
async function walk(list: PagedList<Ecole>, pageSize: number) {
  const hook = renderHook(() => usePagedRequest<Ecole>(null, { pageSize, idOf: schoolId, loadOn: 'manual' }));
  await act(() => hook.result.current.request.run(hook.result.current.loadOf(list)));
  let pages = 1;
  while (hook.result.current.hasMore) {
    const shown = hook.result.current.records.length;
    act(() => hook.result.current.loadMore());
    await waitFor(() => expect(hook.result.current.isLoadingMore).toBe(false));
    expect(hook.result.current.hasMoreFailed).toBe(false);
    expect(hook.result.current.records.length).toBeGreaterThanOrEqual(shown);
    pages += 1;
    if (pages > 100) throw new Error('the list never ends');
  }
  expect(hook.result.current.request.hasFailed).toBe(false);
  const records = hook.result.current.records;
  hook.unmount();
  return { records, pages };
}

const ids = (schools: { id_ecole: unknown }[]) => schools.map((e) => String(e.id_ecole));

/** A list whose every page is checked against the card decoder and its size. */
function checkedList(key: string, fetch: (page: { limit: number; after?: number | string }) => Promise<Ecole[]>): PagedList<Ecole> {
  return {
    key,
    fetchPage: async (page) => {
      const records = await fetch(page);
      expect(records.length).toBeLessThanOrEqual(page.limit);
      for (const record of records) expect(schoolCard(record, key)).toEqual([]);
      return { records };
    },
  };
}

it('walks every category page by page to exactly its whole list, in order', async () => {
  const categories = await post('getCatEcole', guest);
  expect(categories.length).toBeGreaterThan(0);
  let walkedSeveral = false;
  for (const { libelle } of categories) {
    const whole = (await post('ecoleUniversite', { ...guest, lib_cat_ecole: libelle })).ecole ?? [];
    const list = checkedList(libelle, async (page) => (await categoryPage(libelle, page))?.schools ?? []);
    const { records, pages } = await walk(list, SMALL_PAGE);
    expect(ids(records)).toEqual(ids(whole));
    expect(new Set(ids(records)).size).toBe(records.length);
    if (pages > 2) walkedSeveral = true;
    // At the app's own page size too: the first page is the start of the list.
    const first = await categoryPage(libelle, { limit: SCHOOLS_PAGE });
    expect(ids(first?.schools ?? [])).toEqual(ids(whole.slice(0, SCHOOLS_PAGE)));
    expect(first?.categories.map((c) => c.libelle)).toEqual(categories.map((c) => c.libelle));
  }
  expect(walkedSeveral).toBe(true);
});

it.each<[string, EtablissementFilter]>([
  ['nothing ticked', { cycles: [], domaines: [], localites: [], cat_ecoles: [] }],
  ['one locality', { cycles: [], domaines: [], localites: [1], cat_ecoles: [] }],
  ['two categories and a level', { cycles: [1], domaines: [], localites: [], cat_ecoles: [2, 1] }],
])('walks the filter with %s page by page to exactly its whole answer', async (_name, filter) => {
  const whole = await post('filtre', { ...guest, ...filter });
  const { records } = await walk(checkedList('filter', (page) => filterPage(filter, page)), SMALL_PAGE);
  expect(ids(records)).toEqual(ids(whole));
});
