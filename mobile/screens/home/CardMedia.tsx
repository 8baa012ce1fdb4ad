import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import DiskImage from '../../components/DiskImage';
import { useAccessibilityLabels } from '../../services/accessibilityLabels';
import type { ImageEcole } from '../../services/records';
import { size } from '../../services/theme';

export interface CardMediaProps {
  /** A gallery picture whose `image` has already been checked. */
  item: ImageEcole;
  onClick: () => void;
}

/** One picture of the gallery list. */
export default function CardMedia({ item, onClick }: CardMediaProps) {
  const { width } = useWindowDimensions();
  const a11y = useAccessibilityLabels();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y('openPicture')}
      onPress={onClick}
      // 4:3, the gallery pictures' own shape, so that nothing of them (their caption included) is cut.
      style={[styles.card, { width: width * 0.9, height: (width * 0.9 * 3) / 4 }]}
      testID="card-media"
    >
      <DiskImage source={{ uri: item.image }} resizeMode="cover" style={styles.picture} testID="card-media-picture" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center', marginBottom: 14, borderRadius: size.borderR, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
