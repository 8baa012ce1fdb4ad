import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import CardLink from './CardLink';
import { colors, size } from '../services/theme';
import LazyImage from './LazyImage';
import { usePictureSource } from './usePictureSource';

export interface PictureTileProps {
  /** The picture's address, through the image address rule. */
  picture: string | null | undefined;
  /** Already translated, or shown as given. */
  label: string;
  onPress: () => void;
  /** Announced as a button (an action of the screen) rather than a link to a record's page. */
  isButton?: boolean;
  /** Drawn over the picture beside the tile's press area (a heart). */
  children?: ReactNode;
  testID?: string;
  pictureTestID?: string;
}

const TILE_WIDTH = 240;

/** A 240×150 tile of a horizontal strip: a picture under a light shade, its label at the bottom. */
export default function PictureTile({ picture, label, onPress, isButton, children, testID, pictureTestID }: PictureTileProps) {
  const source = usePictureSource(picture, TILE_WIDTH);
  return (
    <CardLink
      role={isButton ? 'button' : 'link'}
      onPress={onPress}
      style={styles.tile}
      contentStyle={styles.content}
      overlay={children}
      testID={testID}
    >
      <LazyImage
        source={{ uri: source.uri }}
        onError={source.onError}
        resizeMode="stretch"
        style={StyleSheet.absoluteFill}
        testID={pictureTestID}
      />
      <View style={styles.shade} />
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </CardLink>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: TILE_WIDTH,
    height: 150,
    borderRadius: size.borderR,
    overflow: 'hidden',
    marginRight: 12,
  },
  content: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.black, opacity: 0.3 },
  // Narrower than the tile, so a long label stays clear of the heart.
  label: { color: colors.white, fontWeight: 'bold', fontSize: 16, margin: 12, maxWidth: 170 },
});
