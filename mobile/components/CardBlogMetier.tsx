/*
 * Lays out a job as a row: picture, name and salary inside the press area that opens
 * DetailsMetier, and a heart badge in the overlay above it. The item supplies the texts, the
 * picture address and the favourite flag, while a press on the heart goes to the owner's onClick
 * and does not navigate. Window width and the current language shape the texts.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import CardLink from './CardLink';
import DiskImage from './DiskImage';
import { useAppNavigation } from '../navigation/routes';
import { useLocalisation } from '../services/localisation';
import type { Metier } from '../services/records';
import { colors, size } from '../services/theme';
import IconFavoris from './IconFavoris';
import { usePictureSource } from './usePictureSource';

export interface CardBlogMetierProps {
  /**
   * libelle and salaire may be absent: the name is then an empty text, and only the space that
   * follows the label remains of the salary.
   */
  item: Metier;
  /** Called by the heart badge; the card's owner decides what it does (the card itself opens the job). */
  onClick?: () => void;
}

/** Job card: picture, name and potential salary, with a round heart badge at the right. */
export default function CardBlogMetier({ item, onClick }: CardBlogMetierProps) {
  const navigation = useAppNavigation();
  // The name is given 60 % of the window width, for example 234 on a window 390 wide.
  const { width } = useWindowDimensions();
  // The colon is added after translation, so the PotentialSalary entry must not contain one:
  // "Salaire potentiel" becomes "Salaire potentiel:".
  const { t } = useLocalisation();
  const source = usePictureSource(item.image);

  // The badge layer spans the card's full height. With box-none it takes no touches itself, so a
  // press above or below the badge still reaches the link underneath; without it that strip would
  // not open the job.
  return (
    <CardLink
      onPress={() => navigation.navigate('DetailsMetier', { id: item.id_metier })}
      style={styles.card}
      contentStyle={styles.content}
      testID="card-blog-metier"
      overlay={
        <View pointerEvents="box-none" style={styles.badgeLayer}>
          <View style={styles.badge}>
            <IconFavoris isFavoris={item.isfav} record={item} onPress={onClick} inline />
          </View>
        </View>
      }
    >
      <View style={styles.main}>
        <DiskImage
          source={{ uri: source.uri }}
          onError={source.onError}
          resizeMode="cover"
          style={styles.picture}
          testID="card-blog-metier-picture"
        />
        <View style={styles.texts}>
          <Text style={[styles.title, { width: width * 0.6 }]}>{item.libelle ?? ''}</Text>
          <Text numberOfLines={1} style={styles.salaryLine}>
            <Text style={styles.salaryLabel}>{`${t('PotentialSalary')}:`}</Text>
            <Text style={styles.salary}>{` ${item.salaire ?? ''}`}</Text>
          </Text>
        </View>
      </View>
    </CardLink>
  );
}

/**
 * The main block stops at 80 % of the row to leave the right end free for the badge, which, being
 * in the overlay, takes no part in the row's layout. The layer's right offset repeats the content
 * padding, size.padding + 3, so both must change together for the badge to stay aligned.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: colors.white,
    borderRadius: size.borderR - 3,
    marginBottom: 20,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: size.padding + 3 },
  // Where the badge stood at the row's end, vertically centred, over the card's press area.
  badgeLayer: { position: 'absolute', top: 0, bottom: 0, right: size.padding + 3, justifyContent: 'center' },
  main: { width: '80%', flexDirection: 'row', alignItems: 'center' },
  picture: { width: 60, height: 60, borderRadius: size.borderR },
  texts: { marginLeft: 10, flexShrink: 1 },
  title: { color: colors.darkBlue, fontWeight: 'bold', fontSize: 15 },
  salaryLine: { marginTop: 4 },
  salaryLabel: { color: colors.prussianBlue, fontSize: 12 },
  salary: { color: colors.lochmara, fontWeight: 'bold', fontSize: 12 },
  badge: { borderRadius: 999, borderWidth: 1, borderColor: colors.LightGrey },
});
