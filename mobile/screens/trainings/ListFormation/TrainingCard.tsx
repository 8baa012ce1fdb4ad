/*
 * Draws one training as a pressable picture card. A press on the card navigates to the details
 * with the training's id, while the badge in the overlay calls onFavourite and leaves the request
 * to the parent. The heart shown comes from item.isfav, so it changes only when the parent passes
 * a new record.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import CardLink from '../../../components/CardLink';
import DiskImage from '../../../components/DiskImage';
import IconFavoris from '../../../components/IconFavoris';
import { usePictureSource } from '../../../components/usePictureSource';
import { useAppNavigation } from '../../../navigation/routes';
import type { Specialite } from '../../../services/records';
import { colors, size } from '../../../services/theme';

export interface TrainingCardProps {
  item: Specialite;
  /** Called by the favourite badge; the card itself opens the training. */
  onFavourite: () => void;
}

/** A training of the list: its picture under a veil, its name at the bottom and the favourite badge. */
export default function TrainingCard({ item, onFavourite }: TrainingCardProps) {
  const navigation = useAppNavigation();
  // Follows the window, so the card is resized on rotation: a width of 440 gives a card of 400.
  const { width } = useWindowDimensions();
  // The uri and onError belong together: the image has to report a failed load to the hook that
  // supplied its address.
  const source = usePictureSource(item.image);
  return (
    <CardLink
      onPress={() => navigation.navigate('DetailsListFormation', { id: item.id_specialite })}
      style={[styles.card, { width: width / 1.1 }]}
      contentStyle={StyleSheet.absoluteFill}
      overlay={<IconFavoris isFavoris={item.isfav} record={item} onPress={onFavourite} />}
      testID="training-card"
    >
      <DiskImage
        source={{ uri: source.uri }}
        onError={source.onError}
        resizeMode="stretch"
        style={styles.fill}
        testID="training-card-picture"
      />
      <View style={[styles.fill, styles.veil]} />
      <Text numberOfLines={2} style={styles.title}>
        {item.libelle ?? ''}
      </Text>
    </CardLink>
  );
}

/**
 * The picture and the veil both fill the card, and the title is drawn after them, so the veil
 * darkens the picture but not the text. The overflow setting clips the picture to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: { height: 150, alignSelf: 'center', marginBottom: 14, borderRadius: size.borderR, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  veil: { backgroundColor: colors.black, opacity: 0.3 },
  title: { position: 'absolute', left: 12, right: 60, bottom: 10, color: colors.white, fontWeight: 'bold', fontSize: 20 },
});
