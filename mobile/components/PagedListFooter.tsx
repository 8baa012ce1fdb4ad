import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useAccessibilityLabels } from '../services/accessibilityLabels';
import { useAppTexts } from '../services/appTexts';
import { colors } from '../services/theme';
import type { PagedRequest } from '../services/usePagedRequest';
import ListState from './ListState';

export interface PagedListFooterProps {
  paged: Pick<PagedRequest<unknown>, 'request' | 'records' | 'hasMore' | 'hasMoreFailed' | 'loadMore'>;
  /** What an empty answer says, already in the person's language. */
  emptyText?: string;
  /** Whether the list counts as empty (a list narrowed on the device may show nothing of what it holds). */
  isEmpty?: boolean;
}

/**
 * The end of a list loaded in pages: a wheel while more is to come (never an end that is not one), the
 * failure of a later page with a way to try it again, or what the list says when empty or failed.
 */
export default function PagedListFooter({ paged, emptyText, isEmpty }: PagedListFooterProps) {
  const a11y = useAccessibilityLabels();
  const text = useAppTexts();
  const { request, records, hasMore, hasMoreFailed, loadMore } = paged;
  if (hasMoreFailed && !request.hasFailed) {
    return <ListState hasFailed isEmpty={false} onRetry={loadMore} failedText={text('moreFailed')} />;
  }
  return (
    <>
      <ListState
        hasFailed={request.hasFailed}
        isEmpty={isEmpty ?? (records.length === 0 && !request.isLoading)}
        onRetry={() => void request.reload({ overlay: true })}
        emptyText={emptyText}
      />
      {hasMore && !request.hasFailed && (
        <View style={styles.more} testID="list-more">
          <ActivityIndicator color={colors.lochmara} accessibilityLabel={a11y('loading')} />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  more: { paddingVertical: 20, alignItems: 'center' },
});
