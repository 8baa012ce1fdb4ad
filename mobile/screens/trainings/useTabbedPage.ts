import { useState } from 'react';
import type { OwnerLoadingProps, TabChoiceProps } from '../../components/useOwnerFavouriteToggle';
import { useScreenRequest } from '../../services/useScreenRequest';

/** A page's two tabs, the first selected at first. */
export function useTabChoice(): TabChoiceProps {
  const [isTab, setIsTab] = useState(true);
  return { isTab, onPressOne: () => setIsTab(true), onPressTwo: () => setIsTab(false) };
}

/**
 * A two-tab page that loads one answer when first shown and again after each heart's press: the tab choice
 * survives the reloads, and a failed reload keeps what is shown (with the failure toast). `hasFailed` says
 * that the page has nothing to show because its load failed; `retry` asks again.
 */
export function useTabbedPage<T>(fetchAnswer: (answered: () => void) => Promise<T | undefined>) {
  const tabs = useTabChoice();
  const [page, setPage] = useState<T | undefined>(undefined);
  const request = useScreenRequest(async ({ commit, answered }) => {
    const answer = await fetchAnswer(answered);
    if (answer) commit(() => setPage(answer));
  });
  const pageProps: TabChoiceProps & Required<OwnerLoadingProps> = {
    ...tabs,
    startLoading: request.startLoading,
    stopLoading: request.stopLoading,
    reload: () => void request.reload(),
  };
  const hasFailed = request.hasFailed && page === undefined;
  return { page, isLoading: request.isLoading, pageProps, hasFailed, retry: () => void request.reload({ overlay: true }) };
}
