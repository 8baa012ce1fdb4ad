/*
 * Draws the home page: a strip of training areas, school cards, then articles and a picture
 * gallery lower down. One request fills the first three lists, from the copy kept on the device
 * when there is one and then from the server's answer; the gallery follows in a separate step,
 * once its picture addresses have been checked. Because the kept copy and the answer can arrive in
 * either order, flags inside the request decide which of them may be drawn. The hearts work
 * through the same request object, and pressing a gallery picture stores its position, which opens
 * the viewer.
 */
import { DrawerActions } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { PixelRatio, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { useGoToLogin } from '../../navigation/useGoToLogin';
import Banniere from '../../components/Banniere';
import CardBlogEven from '../../components/CardBlogEven';
import CardSchool from '../../components/CardSchool';
import CustomHeader from '../../components/CustomHeader';
import ImageViewer from '../../components/ImageViewer';
import LazyImage from '../../components/LazyImage';
import Loader from '../../components/Loader';
import PictureTile from '../../components/PictureTile';
import SearchEntry from './SearchEntry';
import OrientationEntryCard from '../../components/orientation/OrientationEntryCard';
import StackImageFavoris from '../../components/StackImageFavoris';
import TextColor from '../../components/TextColor';
import TitleBg from '../../components/TitleBg';
import { useAfterFirstPaint } from '../../components/useAfterFirstPaint';
import { useAccessibilityLabels } from '../../services/accessibilityLabels';
import { keptPost, post } from '../../services/api';
import type { AnswerOf } from '../../services/contract';
import { checkImageIs200 } from '../../services/pictureProbe';
import { useAppTexts } from '../../services/appTexts';
import { seeMoreImageUrl } from '../../services/config';
import { pictureAt } from '../../services/images';
import { useLocalisation } from '../../services/localisation';
import { checkedPictureAddresses } from '../../services/pictureChecks';
import { afterLeadPicture } from '../../services/leadPicture';
import { listOf, type Article, type Domaine, type Ecole, type ImageEcole } from '../../services/records';
import { getUserId } from '../../services/storage';
import { colors, size } from '../../services/theme';
import { useFavouriteToggle } from '../../services/useFavouriteToggle';
import { useScreenRequest } from '../../services/useScreenRequest';
import { useFirstScreenDrawn } from '../../components/useFirstScreenDrawn';

/**
 * These are display limits: the state keeps the full lists and the slices are taken while drawing.
 * With 7 areas the strip shows 5 and then the see-more tile; with exactly 5 there is no such tile,
 * because the test is strictly greater than.
 */
const MAX_DOMAINS = 5;
const MAX_SCHOOLS = 5;
const MAX_ARTICLES = 10;
const MAX_PREVIEW_PICTURES = 6;

type AccueilAnswer = AnswerOf<'accueil'>;

/** A gallery record with the address that passed its check (or the fallback picture). */
export type GalleryPicture = ImageEcole & { image1: string };


/** The last tile of the areas strip, leading to the whole training list. */
function SeeMoreTile({ onPress }: { onPress: () => void }) {
  const { t } = useLocalisation();
  return <PictureTile picture={seeMoreImageUrl()} label={t('Voir Plus')} onPress={onPress} isButton testID="see-more-tile" />;
}

/**
 * The hitSlop widens the touch area by 8 on each side, since the text alone is a small target.
 */
function SeeAll({ onPress, testID }: { onPress: () => void; testID: string }) {
  const { t } = useLocalisation();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8} testID={testID}>
      <Text style={styles.seeAll}>{t('Voir tout')}</Text>
    </Pressable>
  );
}

export default function Home({ navigation }: ScreenProps<'Home'>) {
  const { width, height } = useWindowDimensions();
  const a11y = useAccessibilityLabels();
  const text = useAppTexts();
  const [domains, setDomains] = useState<Domaine[]>([]);
  const [schools, setSchools] = useState<Ecole[]>([]);
  const [articles, setArticles] = useState<Article[]>([]);
  const [gallery, setGallery] = useState<GalleryPicture[]>([]);
  // Index into gallery of the picture to open, or null while the viewer is closed. Position 0 is
  // the first picture, so the test has to be against null and not for truthiness.
  const [viewerPosition, setViewerPosition] = useState<number | null>(null);
  const [isAnswered, setAnswered] = useState(false);
  const isPastFirstPaint = useAfterFirstPaint();
  // A ref, so the value outlives a single run of the request and changing it causes no new render.
  // It goes up once a server answer has been put on screen, and later runs then skip the kept
  // copy.
  const hasShownFreshAnswer = useRef(false);
  useFirstScreenDrawn();

  // Once, when first shown; coming back to the tab does not reload.
  const request = useScreenRequest(async ({ commit, answered }) => {
    // The id is awaited first because both calls below take this same body, so the kept copy is
    // asked for with the same user id as the server's answer.
    const body = { id_user: await getUserId() };
    // The three lists change together here. Passing null empties them and lowers isAnswered, which
    // brings back the waiting heights unless the request has failed.
    const showSections = (shown: AccueilAnswer | null) => {
      setDomains(listOf(shown?.domaines));
      setSchools(listOf(shown?.ecoles));
      setArticles(listOf(shown?.blogs));
      setAnswered(shown !== null);
    };
    // At the first load, what this device kept of the last visit shows while the server is asked; the
    // server's answer replaces it, and a failed request takes it away (the failure shows as before). A
    // reload (after a heart) never goes back to the older copy.
    let hasFreshAnswer = false;
    // Tells whether the kept copy really reached the screen in this run. Clearing depends on it,
    // so a failed reload leaves the lists of an earlier answer in place.
    let isShowingKept = false;
    if (!hasShownFreshAnswer.current) {
      // Not awaited, so reading the device does not hold back the server request; either one may
      // finish first.
      void keptPost('accueil', body).then((kept) => {
        // hasFreshAnswer goes up on success and on failure alike, so a copy that is read late can
        // neither overwrite the server's lists nor come back after an error.
        if (!kept || hasFreshAnswer) return;
        isShowingKept = commit(() => showSections(kept));
      });
    }
    let answer: AccueilAnswer | null | undefined;
    try {
      answer = await post('accueil', body);
    } catch (error) {
      hasFreshAnswer = true;
      if (isShowingKept) commit(() => showSections(null));
      // Thrown again so that the request hook still learns of the failure; request.hasFailed is
      // read further down to stop reserving room.
      throw error;
    }
    hasFreshAnswer = true;
    // Placed before the check for an empty answer, so it also runs when the server sent null.
    answered();
    if (!answer) {
      if (isShowingKept) commit(() => showSections(null));
      return;
    }
    // The result of commit says whether this run may still change the screen. When it is false,
    // the ref stays as it was and the gallery work is skipped.
    const isCurrent = commit(() => showSections(answer));
    if (isCurrent) hasShownFreshAnswer.current = true;
    if (!isCurrent || !Array.isArray(answer.images)) return;
    // A constant keeps the array type proved by the check above inside the later callback, where
    // the narrowing of the reassignable answer would be lost.
    const images = answer.images;
    // The gallery lies below the fold: its checks wait until the advertising strip's picture is in.
    await afterLeadPicture();
    // The copy the cell shows is the one checked, so the check fills the cache the cell then reads.
    const cellWidth = galleryCellWidth(width);
    // Addresses are joined to records by position in the commit below, so the result must keep the
    // order and length of images. For a record without a picture the callback hands on the empty
    // value instead of building an address.
    const addresses = await checkedPictureAddresses(
      images,
      (record) => record.image && pictureAt(record.image, cellWidth, PixelRatio.get()),
      checkImageIs200,
    );
    // A second commit is needed because time has passed during the two waits and this run may no
    // longer be current. Until then the previous gallery stays visible.
    commit(() => setGallery(images.map((record, index) => ({ ...record, image1: addresses[index] }))));
  });

  // useGoToLogin is a hook, so it has to be called here while rendering; the function it returns
  // is what gets passed on, not the hook itself.
  const toggleFavourite = useFavouriteToggle({ request, onGuest: useGoToLogin() });

  const shownDomains = domains.slice(0, MAX_DOMAINS);
  // The preview is the start of gallery in the same order, so a tile's index is also its index in
  // the full list given to the viewer. Pressing the sixth tile stores 5, and with 20 pictures the
  // viewer still receives all 20. Sorting or filtering the preview alone would open the wrong
  // picture.
  const preview = gallery.slice(0, MAX_PREVIEW_PICTURES);
  // Until the answer is in, the strip and the cards keep about their room, so nothing below them jumps.
  const isWaiting = !isAnswered && !request.hasFailed;

  // List keys join the id and the position, so they stay unique if the server repeats an id: id 4
  // at positions 0 and 2 gives "4:0" and "4:2".
  return (
    <View style={styles.screen}>
      <CustomHeader title="Accueil" onPress={() => navigation.dispatch(DrawerActions.openDrawer())} />
      <Banniere />
      <SearchEntry
        placeholder={text('searchEntry')}
        label={text('searchField')}
        onPress={() => navigation.navigate('HomeStack', { screen: 'Recherche' })}
      />
      <OrientationEntryCard />
      <ScrollView contentContainerStyle={[styles.page, { paddingBottom: height * 0.15 }]} testID="home-page">
        <TextColor title="Areas of" subtitle="training" />
        {/* Five tiles at most: a plain row, with no list virtualisation or layout measurement. */}
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={isWaiting ? styles.domainsWaiting : undefined}
          testID="home-domains"
        >
          {shownDomains.map((item, index) => (
            <StackImageFavoris
              key={`${item.id_domaine}:${index}`}
              item={item}
              onClick={() => void toggleFavourite(item.id_domaine, item.libelle, item.isfav)}
            />
          ))}
          {domains.length > MAX_DOMAINS && (
            <SeeMoreTile onPress={() => navigation.navigate('HomeStack', { screen: 'ListFormation' })} />
          )}
        </ScrollView>

        <TextColor title="Establishments In" subtitle="vedette" />
        {/* Never more than five cards: no list virtualisation needed here. */}
        <View style={isWaiting ? styles.schoolsWaiting : undefined}>
          {schools.slice(0, MAX_SCHOOLS).map((school, index) => (
            <CardSchool
              key={`${school.id_ecole}:${index}`}
              item={school}
              isFiliere
              onClick={() => void toggleFavourite(school.id_ecole, school.nom, school.isfav)}
            />
          ))}
        </View>

        {/* Below the fold: drawn once the first screen is painted. */}
        {isPastFirstPaint && (
          <>
            <TextColor title="News" subtitle="Event" marginVertical={10} />
            <View style={styles.titleRow}>
              <TitleBg title="BlogEvents" />
              <SeeAll onPress={() => navigation.navigate('HomeStack', { screen: 'ListBlog' })} testID="see-all-blog" />
            </View>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="home-articles">
              {articles.slice(0, MAX_ARTICLES).map((item, index) => (
                <CardBlogEven key={`${item.id_article ?? ''}:${index}`} item={item} />
              ))}
            </ScrollView>

            <View style={[styles.titleRow, styles.galleryTitle]}>
              <TitleBg title="PhotoVideo" />
              <SeeAll onPress={() => navigation.navigate('HomeStack', { screen: 'Gallery' })} testID="see-all-gallery" />
            </View>
            <View style={styles.galleryPanel} testID="home-gallery">
              {preview.map((picture, index) => (
                <Pressable
                  key={`${picture.id_image_ecole}:${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={a11y('openPicture')}
                  onPress={() => setViewerPosition(index)}
                  style={styles.cell}
                  testID={`home-gallery-picture-${index}`}
                >
                  <LazyImage
                    source={{ uri: picture.image1 }}
                    resizeMode="cover"
                    style={styles.cellPicture}
                    testID={`home-gallery-image-${index}`}
                  />
                </Pressable>
              ))}
            </View>
          </>
        )}
      </ScrollView>
      <Loader visible={request.isLoading} />
      {viewerPosition !== null && (
        <ImageViewer
          images={gallery.map((picture) => picture.image1)}
          initialIndex={viewerPosition}
          onClose={() => setViewerPosition(null)}
        />
      )}
    </View>
  );
}

/** Two cells a row inside the padded gallery panel of the padded page. */
function galleryCellWidth(windowWidth: number): number {
  // Repeats in numbers what the styles do: the page's side padding, the panel's padding, then the
  // cell's 48%. If marginH were 10 and padding 7, a window of 400 would give (400 - 40 - 20) *
  // 0.48 = 163.2. Change it together with page, galleryPanel and cell, or the checked picture no
  // longer has the size of the cell.
  return (windowWidth - 2 * (size.marginH + 10) - 2 * (size.padding + 3)) * 0.48;
}

/**
 * The waiting heights are minimums, so content that is taller still fits; for the schools this
 * reserves 5 * 84 = 420.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { paddingHorizontal: size.marginH + 10 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  galleryTitle: { marginTop: 20 },
  domainsWaiting: { minHeight: 150 },
  schoolsWaiting: { minHeight: MAX_SCHOOLS * 84 },
  seeAll: { color: colors.orange, fontWeight: 'bold', fontSize: 15 },
  galleryPanel: {
    backgroundColor: colors.aliceBlue,
    borderRadius: size.borderR,
    padding: size.padding + 3,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  cell: { width: '48%', marginVertical: 5 },
  // The gallery's pictures are 4:3: a box of their shape shows them whole, captions included.
  cellPicture: { width: '100%', aspectRatio: 4 / 3, borderRadius: size.borderR },
});
