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
 * survives the reloads, and a failed reload keeps what is shown (the client has shown the failure toast).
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
  return { page, isLoading: request.isLoading, pageProps };
}
