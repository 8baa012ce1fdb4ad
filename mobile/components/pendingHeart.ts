import { StyleSheet } from 'react-native';
import { useOfflineTexts } from '../services/offline/offlineTexts';
import { isPendingFavourite } from '../services/offline/pendingHearts';
import { colors } from '../services/theme';

/**
 * What a heart control adds while its change waits for a link: a dashed ring, a paler look, and a hint and
 * busy state for screen readers (its name still says what a press does).
 */
export function usePendingHeart(record: unknown) {
  const { text } = useOfflineTexts();
  const isPending = isPendingFavourite(record);
  return {
    isPending,
    controlProps: isPending ? { accessibilityHint: text('pendingFavourite'), 'aria-busy': true as const } : {},
    style: isPending ? styles.pending : undefined,
  };
}

const styles = StyleSheet.create({
  pending: { opacity: 0.65, borderWidth: 2, borderStyle: 'dashed', borderColor: colors.orange },
});
