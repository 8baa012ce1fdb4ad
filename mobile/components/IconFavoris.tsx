import Icon from './Icon';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { favouriteLabelName, useAccessibilityLabels } from '../services/accessibilityLabels';
import { isFavourite, type FavFlag } from '../services/records';
import { colors } from '../services/theme';
import { usePendingHeart } from './pendingHeart';

export interface IconFavorisProps {
  /** Favourite when set (true, non-zero, non-empty). */
  isFavoris: FavFlag;
  onPress?: () => void;
  /** In the flow of its parent (a row's end) instead of pinned in its top-right corner. */
  inline?: boolean;
  /** The record the heart marks: its change may wait for a link. */
  record?: unknown;
}

/** Round favourite badge, pinned inside the top-right corner of its parent unless inline. */
export default function IconFavoris({ isFavoris, onPress, inline = false, record }: IconFavorisProps) {
  const pending = usePendingHeart(record);
  const { height } = useWindowDimensions();
  const a11y = useAccessibilityLabels();
  const favourite = isFavourite(isFavoris);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y(favouriteLabelName(favourite))}
      onPress={onPress}
      hitSlop={6}
      testID="icon-favoris"
      {...pending.controlProps}
      style={[styles.badge, !inline && styles.corner, { backgroundColor: favourite ? colors.white : colors.black }, pending.style]}
    >
      <Icon
        name="heart"
        size={height * 0.03}
        color={favourite ? colors.orange : colors.white}
        testID="icon-favoris-glyph"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 8, right: 8 },
  badge: {
    padding: 6,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
