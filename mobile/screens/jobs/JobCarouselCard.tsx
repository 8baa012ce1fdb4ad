/*
 * Draws one fixed-size job card for a horizontal list, with the picture filling it and a text band
 * laid over the bottom edge. Pressing the card opens the job's details by id, while the heart is
 * passed separately as an overlay with its own handler. The component keeps no favourite state and
 * shows what the record says.
 */
import { StyleSheet, Text, View } from 'react-native';
import CardLink from '../../components/CardLink';
import DiskImage from '../../components/DiskImage';
import IconFavoris from '../../components/IconFavoris';
import { usePictureSource } from '../../components/usePictureSource';
import { useAppNavigation } from '../../navigation/routes';
import { useLocalisation } from '../../services/localisation';
import type { Metier } from '../../services/records';
import { colors, size } from '../../services/theme';

/**
 * Used for both the card and its picture, so the two must change together. With the 12-pixel right
 * margin, one card takes 312 pixels of the row.
 */
export const CAROUSEL_CARD_WIDTH = 300;
export const CAROUSEL_CARD_HEIGHT = 150;

export interface JobCarouselCardProps {
  item: Metier;
  /** The heart's press; the job list decides what it does. */
  onClick: () => void;
}

/** A job of the carousel: its picture with a dark band holding the name and the potential salary. */
export default function JobCarouselCard({ item, onClick }: JobCarouselCardProps) {
  const navigation = useAppNavigation();
  const { t } = useLocalisation();
  // Supplies the address and also the `onError` handler; both go to the image, so a picture that
  // fails to load is reported back to this hook.
  const source = usePictureSource(item.image);
  return (
    <CardLink
      onPress={() => navigation.navigate('DetailsMetier', { id: item.id_metier })}
      style={styles.card}
      contentStyle={StyleSheet.absoluteFill}
      overlay={<IconFavoris isFavoris={item.isfav} record={item} onPress={onClick} />}
      testID="job-carousel-card"
    >
      <DiskImage
        source={{ uri: source.uri }}
        onError={source.onError}
        resizeMode="stretch"
        style={styles.picture}
        testID="job-carousel-picture"
      />
      <View style={styles.band}>
        <Text numberOfLines={1} style={styles.name}>
          {item.libelle ?? ''}
        </Text>
        <Text numberOfLines={1} style={styles.salary}>
          {`${t('PotentialSalary')}: ${item.salaire ?? ''}`}
        </Text>
      </View>
    </CardLink>
  );
}

/**
 * The rounded corners need `overflow: 'hidden'`, since the picture and the band are absolutely
 * positioned up to the card's edges. Both texts are limited to one line, which keeps the band from
 * growing over the picture.
 */
const styles = StyleSheet.create({
  card: {
    width: CAROUSEL_CARD_WIDTH,
    height: CAROUSEL_CARD_HEIGHT,
    borderRadius: size.borderR * 2,
    overflow: 'hidden',
    marginRight: 12,
    backgroundColor: colors.aliceBlue,
  },
  picture: { ...StyleSheet.absoluteFill, width: CAROUSEL_CARD_WIDTH, height: CAROUSEL_CARD_HEIGHT },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.darkBlue,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  name: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  salary: { color: colors.LightGrey, fontSize: 12, marginTop: 2 },
});
