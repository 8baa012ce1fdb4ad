import { useGoToLogin } from '../navigation/useGoToLogin';
import { useFavouriteToggle } from '../services/useFavouriteToggle';

/** The tab choice a page's owner holds and hands down. */
export interface TabChoiceProps {
  /** True while the first tab is selected. */
  isTab: boolean;
  onPressOne: () => void;
  onPressTwo: () => void;
}

/** The owner's overlay and reload, handed to the component whose hearts toggle favourites. */
export interface OwnerLoadingProps {
  startLoading?: () => void;
  stopLoading?: () => void;
  /** Fetches the owner's data again (after a heart's press). */
  reload?: () => void;
}

const noop = () => undefined;

/**
 * The hearts of a component that shows its owner's data: a guest goes to the login screen; otherwise the
 * owner's overlay covers `addOrDeleteFavorites`, and the owner reloads afterwards.
 */
export function useOwnerFavouriteToggle({ startLoading = noop, stopLoading = noop, reload = noop }: OwnerLoadingProps) {
  return useFavouriteToggle({
    request: { startLoading, stopLoading, reload: async () => reload() },
    onGuest: useGoToLogin(),
    via: 'shared',
  });
}
