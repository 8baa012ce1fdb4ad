import { DrawerActions } from '@react-navigation/native';
import { useState } from 'react';
import { sectionHeading } from '../../../components/sectionHeading';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import DiskImage from '../../../components/DiskImage';
import type { ScreenProps } from '../../../navigation/routes';
import { useRecordTitle } from '../../../navigation/useRecordTitle';
import Banniere from '../../../components/Banniere';
import CustomHeader from '../../../components/CustomHeader';
import Loader from '../../../components/Loader';
import { colors, size } from '../../../services/theme';
import { useScreenRequest } from '../../../services/useScreenRequest';
import { articleFields, articleRequest, fetchArticle, probedPicture, type ArticlePage } from './articleSource';

/** One article: the training system, a training area, a blog article or an event, chosen from the route. */
export default function DetailsFormation({ navigation, route }: ScreenProps<'DetailsFormation'>) {
  const { width, height } = useWindowDimensions();
  const [page, setPage] = useState<ArticlePage | undefined>(undefined);
  const id = route.params?.id;
  const kind = route.params?.title;

  // Once, when first shown. A failed area, blog or event request leaves the page empty (the hook's toast);
  // a failed system page is drawn from no answer: the fallback picture and empty texts.
  const request = useScreenRequest(async ({ commit, answered, isCurrent }) => {
    const choice = articleRequest(id, kind);
    const answer = await fetchArticle(choice, answered);
    if (!isCurrent()) return;
    const { picture, libelle, description } = articleFields(choice.endpoint, answer);
    const image = await probedPicture(picture);
    commit(() => setPage({ image, libelle, description }));
  });

  useRecordTitle(page?.libelle);

  return (
    <View style={styles.screen}>
      <CustomHeader title={page?.libelle ?? ''} onPress={() => navigation.dispatch(DrawerActions.openDrawer())} />
      <Banniere />
      {/* Reached with the keyboard on the web, where the arrow keys then scroll the text. */}
      <ScrollView contentContainerStyle={styles.content} focusable testID="article-scroll">
        {/* Below the bar's title, which is the page's one top-level heading. */}
        <Text {...sectionHeading} style={styles.title}>
          {page?.libelle ?? ''}
        </Text>
        {page && (
          <DiskImage
            source={{ uri: page.image }}
            resizeMode="stretch"
            style={[styles.picture, { width: width * 0.92, height: height * 0.25 }]}
            testID="article-picture"
          />
        )}
        <Text style={styles.body}>{page?.description ?? ''}</Text>
      </ScrollView>
      <Loader visible={request.isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 18, paddingTop: 14, paddingBottom: 70 },
  title: { color: colors.darkBlue, fontWeight: 'bold', fontSize: 20, marginBottom: 12 },
  picture: { alignSelf: 'center', borderRadius: size.borderR, marginBottom: 14 },
  body: { color: colors.prussianBlue, fontSize: 14, lineHeight: 22 },
});
