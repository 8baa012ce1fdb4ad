import { StyleSheet, Text } from 'react-native';
import { useAppTexts } from '../../services/appTexts';
import { useLinkState } from '../../services/offline/linkState';
import { colors } from '../../services/theme';

/** At the top of a filter panel while there is no link: filters are answered by the server only. */
export default function FiltersNeedLink() {
  const text = useAppTexts();
  const { isOffline } = useLinkState();
  if (!isOffline) return null;
  return (
    <Text style={styles.note} role="alert" testID="filters-need-link">
      {text('filtersNeedLink')}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { color: colors.red, fontSize: 14, marginBottom: 10 },
});
