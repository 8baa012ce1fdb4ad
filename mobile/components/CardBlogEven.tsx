/*
 * Shows a blog article as a pressable card with a picture, a title, a two-line extract and an
 * orange rule, sized from the window. A press opens DetailsFormation with the title Blog, an empty
 * subtitle and the article's id.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useAppNavigation } from '../navigation/routes';
import type { Article } from '../services/records';
import { colors, size } from '../services/theme';
import LazyImage from './LazyImage';
import { usePictureSource } from './usePictureSource';

export interface CardBlogEvenProps {
  /** An article as the home screen lists it. */
  item: Article;
}

/** Card of a blog article, for horizontal strips. */
export default function CardBlogEven({ item }: CardBlogEvenProps) {
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  // The picture fills the card, so the hook gets the card's own width: 290 on a window 390 wide.
  // Keep this in step with the width in the card's style; the 100 left over leaves room for a
  // neighbour in the strip.
  const source = usePictureSource(item.image_article, width - 100);
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => navigation.navigate('DetailsFormation', { title: 'Blog', subtitle: '', id: item.id_article })}
      style={[styles.card, { width: width - 100 }]}
      testID="card-blog-even"
    >
      <LazyImage
        source={{ uri: source.uri }}
        onError={source.onError}
        resizeMode="stretch"
        style={[styles.picture, { height: height * 0.25 }]}
        testID="card-blog-even-picture"
      />
      <View style={styles.body}>
        <Text style={styles.title}>{item.titre}</Text>
        <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
          {item.texte}
        </Text>
        <View style={styles.rule} />
      </View>
    </Pressable>
  );
}

/**
 * The picture has square corners of its own; overflow hidden on the card is what cuts them to the
 * card's radius. The right margin makes the gap between cards in a row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: size.borderR,
    overflow: 'hidden',
    marginRight: 14,
  },
  picture: { width: '100%' },
  body: { padding: size.padding + 5 },
  title: { color: colors.darkBlue, fontWeight: 'bold', fontSize: 15 },
  text: { color: colors.darkBlue, fontSize: 13, marginTop: 4 },
  rule: { height: 2, backgroundColor: colors.orange, marginTop: 10, width: '100%' },
});
