import Icon from './Icon';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import CardLink from './CardLink';
import { useAppNavigation, type AppNavigation } from '../navigation/routes';
import { favouriteLabelName, useAccessibilityLabels } from '../services/accessibilityLabels';
import { usePendingHeart } from './pendingHeart';
import { isFavourite, recordIdentity, type FavFlag, type Id } from '../services/records';
import { colors, size } from '../services/theme';
import LazyImage from './LazyImage';
import { usePictureSource } from './usePictureSource';

const PICTURE_SIDE = 60;

/** What a card reads of a school, training area, training, job or favourite entry. */
export interface CardSchoolItem {
  type?: string;
  id_ecole?: Id;
  id_metier?: Id;
  id_specialite?: Id;
  id_domaine?: Id;
  nom?: string;
  libelle?: string;
  logo?: string;
  image?: string;
  slogan?: string;
  description?: string;
  isfav?: FavFlag;
}

export interface CardSchoolProps {
  item: CardSchoolItem;
  /** Called by the heart or the close mark. */
  onClick?: () => void;
  /** Card background; on any colour but `lochmara` the control sits in a round badge. */
  backgroundColor?: string;
  colorTitle?: string;
  /** Subtitle layout: slogan for a school, else picture `image`, title `libelle`, subtitle `description`. */
  isSubTitle?: boolean;
  colorSubTitle?: string;
  /** Adds a bottom line with the record's `slogan`. */
  isFiliere?: boolean;
  colorFilier?: string;
  /** Shows a close mark instead of the heart. */
  isFavorite?: boolean;
  /** "none" removes the right-hand control altogether. */
  isTime?: false | 'none';
}

/** The details screen a card opens, chosen by the record's `type`. */
export function openCardDetails(navigation: Pick<AppNavigation, 'navigate'>, item: CardSchoolItem): void {
  // A card with no type is a school's: the school lists send their records as they are.
  const { kind, id } = recordIdentity({ ...item, type: item.type || 'ecole' });
  switch (kind) {
    case 'ecole':
      navigation.navigate('DetailsUniversite', { id });
      return;
    case 'metier':
      if (id !== undefined) navigation.navigate('DetailsMetier', { id });
      return;
    case 'formation':
      if (id !== undefined) navigation.navigate('DetailsListFormation', { id });
      return;
    default:
      navigation.navigate('DetailsFormation', { id });
  }
}

function cardTexts(item: CardSchoolItem, isSubTitle: boolean) {
  if (!isSubTitle) return { picture: item.logo, title: item.nom, subtitle: undefined };
  if (item.type === 'ecole') return { picture: item.logo, title: item.nom, subtitle: item.slogan };
  return { picture: item.image, title: item.libelle, subtitle: item.description };
}

/** List card of a school (or a training area, training or job) with a heart or a close mark. */
export default function CardSchool({
  item,
  onClick,
  backgroundColor = colors.lochmara,
  colorTitle = colors.white,
  isSubTitle = false,
  colorSubTitle = colors.prussianBlue,
  isFiliere = false,
  colorFilier = colors.LightGrey,
  isFavorite = false,
  isTime = false,
}: CardSchoolProps) {
  const navigation = useAppNavigation();
  const { height } = useWindowDimensions();
  const a11y = useAccessibilityLabels();
  const { picture, title, subtitle } = cardTexts(item, isSubTitle);
  const source = usePictureSource(picture, PICTURE_SIDE);
  const favourite = isFavourite(item.isfav);
  const pending = usePendingHeart(item);
  const bare = backgroundColor === colors.lochmara;

  // A white cross on the white badge of a favourite would not be seen: there it takes the heart's orange.
  const closeColor = !bare && favourite ? colors.orange : colors.white;

  let control = null;
  if (isTime !== 'none') {
    const glyph = isFavorite ? (
      <Icon name="close" size={height * 0.018} color={closeColor} testID="card-school-close-glyph" />
    ) : (
      <Icon
        name="heart"
        size={height * 0.038}
        color={favourite ? colors.orange : colors.white}
        testID="card-school-heart-glyph"
      />
    );
    control = (
      <View pointerEvents="box-none" style={[styles.controlLayer, bare ? styles.bareLayer : styles.badgeLayer]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11y(isFavorite ? 'removeFavourite' : favouriteLabelName(favourite))}
          onPress={onClick}
          hitSlop={8}
          testID={isFavorite ? 'card-school-close' : 'card-school-heart'}
          {...pending.controlProps}
          style={[
            bare ? styles.bareControl : [styles.badge, { backgroundColor: favourite ? colors.white : colors.orange }],
            pending.style,
          ]}
        >
          {glyph}
        </Pressable>
      </View>
    );
  }

  return (
    <CardLink
      onPress={() => openCardDetails(navigation, item)}
      style={[styles.card, { backgroundColor }]}
      contentStyle={styles.content}
      overlay={control}
      testID="card-school"
    >
      <View style={styles.main}>
        <LazyImage source={{ uri: source.uri }} onError={source.onError} style={styles.picture} testID="card-school-picture" />
        <View style={styles.texts}>
          <Text style={[styles.title, { color: colorTitle }]}>{title}</Text>
          {subtitle !== undefined && subtitle !== '' && (
            <Text numberOfLines={2} style={[styles.subtitle, { color: colorSubTitle }]}>
              {subtitle}
            </Text>
          )}
          {isFiliere && <Text style={[styles.filiere, { color: colorFilier }]}>{item.slogan}</Text>}
        </View>
      </View>
    </CardLink>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    borderRadius: size.borderR,
    marginBottom: 10,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: size.padding + 2,
  },
  // The control sits where it stood at the row's end, vertically centred, over the card's press area.
  controlLayer: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  bareLayer: { right: size.padding + 2 },
  badgeLayer: { right: 0 },
  main: { width: '77%', flexDirection: 'row', alignItems: 'center' },
  picture: { width: PICTURE_SIDE, height: PICTURE_SIDE, borderRadius: size.borderR - 2 },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  title: { fontWeight: 'bold', fontSize: 15 },
  subtitle: { fontSize: 13, marginTop: 2 },
  filiere: { fontSize: 11, marginTop: 4 },
  bareControl: { padding: 4 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
