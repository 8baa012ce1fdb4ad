import { Image, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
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
  const { width, height } = useWindowDimensions();
  const a11y = useAccessibilityLabels();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y('openPicture')}
      onPress={onClick}
      style={[styles.card, { width: width * 0.9, height: height * 0.4 }]}
      testID="card-media"
    >
      <Image source={{ uri: item.image }} resizeMode="cover" style={styles.picture} testID="card-media-picture" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center', marginBottom: 14, borderRadius: size.borderR, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
