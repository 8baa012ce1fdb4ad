import { FlatList, Modal, PixelRatio, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import DiskImage from './DiskImage';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBackClosesFirst } from '../navigation/useBackClosesFirst';
import { useAccessibilityLabels } from '../services/accessibilityLabels';
import { pictureAt } from '../services/images';
import { colors } from '../services/theme';
import { dialogName } from './dialogName';

export interface ImageViewerProps {
  /** Picture addresses, already checked by the caller. */
  images: readonly string[];
  /** Page shown first. */
  initialIndex: number;
  /** The caller removes the viewer here; also called by the system back action. */
  onClose: () => void;
}

/** Full-screen pager over a set of pictures, shown for as long as the caller includes it. */
export default function ImageViewer({ images, initialIndex, onClose }: ImageViewerProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const a11y = useAccessibilityLabels();
  useBackClosesFirst(true, onClose);
  const start = images.length === 0 ? 0 : Math.min(Math.max(0, Math.trunc(initialIndex)), images.length - 1);

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} {...dialogName(a11y('pictureViewer'))}>
      <View style={styles.screen} testID="image-viewer">
        <View style={styles.backdrop} />
        <FlatList
          data={images}
          horizontal
          pagingEnabled
          // Reached with the keyboard on the web, where the arrow keys then turn the pages.
          focusable
          showsHorizontalScrollIndicator={false}
          keyExtractor={(uri, index) => `${index}:${uri}`}
          initialScrollIndex={start}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          renderItem={({ item, index }) => (
            <View style={{ width, height }}>
              <DiskImage
                source={{ uri: pictureAt(item, width, PixelRatio.get()) }}
                resizeMode="contain"
                style={styles.picture}
                testID={`image-viewer-page-${index}`}
              />
            </View>
          )}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11y('close')}
          onPress={onClose}
          hitSlop={12}
          style={[styles.close, { top: insets.top + 16 }]}
        >
          <Text style={styles.closeText}>X</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.black, opacity: 0.8 },
  picture: { width: '100%', height: '100%' },
  close: { position: 'absolute', right: 20, padding: 6 },
  closeText: { color: colors.white, fontSize: 22, fontWeight: 'bold' },
});
