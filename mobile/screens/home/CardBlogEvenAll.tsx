import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppNavigation } from '../../navigation/routes';
import { usePictureSource } from '../../components/usePictureSource';
import { readableDate } from '../../services/dates';
import { useLocalisation, type Language } from '../../services/localisation';
import type { Article } from '../../services/records';
import { colors, size } from '../../services/theme';

export type BlogEntryKind = 'blog' | 'event';

/** An article or an event of the blog list, marked with its kind. */
export type BlogEntry = Article & { type: BlogEntryKind };

/** The first field when it holds text, else the second ("absent or empty" falls through). */
function filled(first: string | undefined, second: string | undefined): string | undefined {
  return first !== undefined && first !== null && first !== '' ? first : second;
}

/** The date an entry is ordered and filtered by: its `date`, else its `date_debut`. */
export function entryDate(entry: Article): string | undefined {
  return filled(entry.date, entry.date_debut);
}

/** The date line in the reader's language: the entry's `date`, else its period "start - end". */
export function entryDateText(entry: Article, language: Language): string {
  if (entry.date) return readableDate(entry.date, language);
  const period = [entry.date_debut, entry.date_fin].filter((part): part is string => part !== undefined && part !== null && part !== '');
  return period.map((part) => readableDate(part, language)).join(' - ');
}

export interface CardBlogEvenAllProps {
  item: BlogEntry;
  backgroundColor?: string;
  colorTitle?: string;
  /** Shows the summary under the title. */
  isSubTitle?: boolean;
  colorSubTitle?: string;
}

/** List card of an article or an event; opens its page. */
export default function CardBlogEvenAll({
  item,
  backgroundColor = colors.lochmara,
  colorTitle = colors.white,
  isSubTitle = false,
  colorSubTitle = colors.prussianBlue,
}: CardBlogEvenAllProps) {
  const navigation = useAppNavigation();
  const source = usePictureSource(filled(item.image_article, item.image_event));
  const summary = filled(item.texte, item.description);
  const { language } = useLocalisation();
  const dateText = entryDateText(item, language);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate('DetailsFormation', { title: item.type, subtitle: '', id: item.id_blog })}
      style={[styles.card, { backgroundColor }]}
      testID="card-blog-even-all"
    >
      <Image source={{ uri: source.uri }} onError={source.onError} style={styles.picture} testID="card-blog-even-all-picture" />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colorTitle }]}>{item.titre}</Text>
        {isSubTitle && summary ? (
          <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.summary, { color: colorSubTitle }]}>
            {summary}
          </Text>
        ) : null}
        {dateText !== '' && <Text style={styles.date}>{dateText}</Text>}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: size.borderR,
    padding: size.padding + 3,
    marginBottom: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  picture: { width: 60, height: 60, borderRadius: size.borderR - 2 },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontWeight: 'bold', fontSize: 15 },
  summary: { fontSize: 13, marginTop: 2 },
  date: { color: colors.LightGrey, fontWeight: 'bold', fontSize: 11, marginTop: 4 },
});
