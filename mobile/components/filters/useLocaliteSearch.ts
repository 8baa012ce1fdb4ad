import { useCallback, useRef } from 'react';
import type { Localite } from '../../services/records';
import { fetchOption, filterByLabel } from './optionLists';
import { useDebouncedCallback } from './useDebouncedCallback';

export const SEARCH_DELAY_MS = 200;

/**
 * The locality search of the filter panels: 200 ms after the last keystroke, fetches the localities again
 * and shows those whose label contains the text. Requests are never cancelled, so answers can come back in
 * any order: only the answer to the latest locality request (a search or a whole-list fetch) is shown.
 */
export function useLocaliteSearch(showLocalites: (list: Localite[]) => void) {
  const latest = useRef(0);

  const search = useCallback(
    async (text: string) => {
      const ticket = ++latest.current;
      const answer = await fetchOption('getLocalite');
      // No value: the list stays as it was.
      if (ticket !== latest.current || !answer) return;
      showLocalites(filterByLabel(answer, text));
    },
    [showLocalites],
  );

  const { run, cancel } = useDebouncedCallback((text: string) => void search(text), SEARCH_DELAY_MS);

  /** The whole list, for a first load or a reset; `isLatest()` tells whether a search was sent since. */
  const fetchAll = useCallback(async () => {
    cancel();
    const ticket = ++latest.current;
    const answer = await fetchOption('getLocalite');
    return { answer, isLatest: () => ticket === latest.current };
  }, [cancel]);

  return { onSearch: run, fetchAll };
}
