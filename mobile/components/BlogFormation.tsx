/*
 * Draws a training as a card whose surface opens its page and whose corner heart only reports the
 * press to the owner through onClick. The record drives what is shown: its image goes through
 * usePictureSource, and its isfav flag picks the heart's colours and spoken label. The component
 * keeps no favourite state itself, so saving the change and passing an updated item are left to
 * the owner.
 */
import Icon from './Icon';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import CardLink from './CardLink';
import DiskImage from './DiskImage';
import { useAppNavigation } from '../navigation/routes';
import { favouriteLabelName, useAccessibilityLabels } from '../services/accessibilityLabels';
import { usePendingHeart } from './pendingHeart';
import { isFavourite, type Specialite } from '../services/records';
import { colors, size } from '../services/theme';
import { usePictureSource } from './usePictureSource';

export interface BlogFormationProps {
  item: Specialite;
  /** Called by the heart; the card itself opens the training. */
  onClick?: () => void;
}

/** Training card of a two-column grid, with a favourite badge in its corner. */
export default function BlogFormation({ item, onClick }: BlogFormationProps) {
  const navigation = useAppNavigation();
  // The title band takes 6 % of the window height, for example 48 on a window 800 high.
  const { height } = useWindowDimensions();
  const a11y = useAccessibilityLabels();
  // The hook supplies both the address and the error handler. They must be used together: it is
  // onError that makes uri change to the fallback picture.
  const source = usePictureSource(item.image);
  // The flag can arrive as true, 1 or be absent; reducing it to one boolean here keeps the label,
  // badge and heart in agreement.
  const favourite = isFavourite(item.isfav);
  // controlProps is spread after the label, onPress and style, so a prop of the same name in it
  // replaces those; pending.style likewise comes last on the badge and wins over its colours.
  const pending = usePendingHeart(item);

  return (
    <CardLink
      onPress={() => navigation.navigate('DetailsListFormation', { id: item.id_specialite })}
      style={styles.card}
      testID="blog-formation"
      overlay={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11y(favouriteLabelName(favourite))}
          onPress={onClick}
          style={styles.badgeTouch}
          {...pending.controlProps}
          testID="blog-formation-heart"
        >
          <View style={[styles.badge, { backgroundColor: favourite ? colors.white : colors.orange }, pending.style]} testID="blog-formation-badge">
            <Icon name="heart" size={20} color={favourite ? colors.orange : colors.white} testID="blog-formation-heart-glyph" />
          </View>
        </Pressable>
      }
    >
      <DiskImage
        source={{ uri: source.uri }}
        onError={source.onError}
        resizeMode="cover"
        style={styles.picture}
        testID="blog-formation-picture"
      />
      <View style={[styles.band, { height: height * 0.06 }]}>
        <Text numberOfLines={2} style={styles.title}>
          {item.libelle}
        </Text>
      </View>
    </CardLink>
  );
}

/**
 * The badge is centred in the touch box, so it sits (44 − 32) / 2 = 6 in from the top and right
 * edges, and its radius of 16, half its side, makes it a circle. The picture rounds its own top
 * corners because the card does not clip its children.
 */
const styles = StyleSheet.create({
  card: {
    // Two a row, the space between them only: the grids place them at both edges.
    width: '48%',
    marginBottom: 12,
    backgroundColor: colors.white,
    borderRadius: size.borderR,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  picture: { width: '100%', height: 100, borderTopLeftRadius: size.borderR, borderTopRightRadius: size.borderR },
  band: { justifyContent: 'center', paddingHorizontal: 8 },
  title: { color: colors.darkBlue, fontWeight: 'bold', fontSize: 12 },
  // 44 × 44 of touch area around the 32 px badge, which stays where it was drawn.
  badgeTouch: { position: 'absolute', top: 0, right: 0, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
