import Icon from '../Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAccessibilityLabels } from '../../services/accessibilityLabels';
import { useLocalisation } from '../../services/localisation';
import type { TranslationKey } from '../../services/translations';
import { colors, size } from '../../services/theme';

export interface FilterBarProps {
  placeholder: TranslationKey;
  /** Called by the text part and by the sliders glyph; the owner then shows the panel. */
  onPress: () => void;
  marginVertical?: number;
}

/** The bar that opens a filter panel. It has no text entry. */
export default function FilterBar({ placeholder, onPress, marginVertical = 10 }: FilterBarProps) {
  const { t } = useLocalisation();
  const a11y = useAccessibilityLabels();
  return (
    <View style={[styles.card, { marginVertical }]} testID="filter-bar">
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.left} testID="filter-bar-text">
        <Icon name="search" size={20} color={colors.lochmara} />
        <Text style={styles.placeholder} numberOfLines={1}>
          {t(placeholder)}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={a11y('filter')}
        onPress={onPress}
        style={styles.touch}
        testID="filter-bar-sliders"
      >
        <Icon name="options" size={24} color={colors.lochmara} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // 44 × 44 of touch area around the glyph, on the web too, without moving it.
  touch: { padding: 10, margin: -10 },
  card: {
    marginHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderRadius: size.borderR,
    paddingHorizontal: 12,
    paddingVertical: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  placeholder: { marginLeft: 8, color: colors.lochmara, fontSize: 15, flexShrink: 1 },
});
