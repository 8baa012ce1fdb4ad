/*
 * Shows two swipeable introduction pages to a guest and sends a person with a stored user id on to
 * the drawer. The pages come from one constant list, which feeds both the pager and the row of
 * dots; the scroll offset sets the page index that picks the long dot. Both ways out, the stored
 * id and the skip link, replace this screen, so going back does not return to it.
 */
import { useEffect, useState } from 'react';
import {
  FlatList,
  Image,
  ImageBackground,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { images } from '../../assets/images';
import { useLocalisation } from '../../services/localisation';
import { getUserId } from '../../services/storage';
import { colors } from '../../services/theme';
import type { TranslationKey } from '../../services/translations';
import { useFirstScreenDrawn } from '../../components/useFirstScreenDrawn';

/**
 * Title and text are translation keys, resolved while a page is drawn, so the constant list stays
 * independent of the language.
 */
interface Page {
  key: string;
  background: ImageSourcePropType;
  picture: ImageSourcePropType;
  title: TranslationKey;
  text: TranslationKey;
}

/**
 * The order is the swipe order, and a page's position here is also the index of its dot. Keys must
 * stay unique because the list and the dots both use them.
 */
const PAGES: readonly Page[] = [
  { key: 'welcome', background: images.bg1, picture: images.presentation, title: 'Bienvenue sur Kelvora', text: 'decisionsacademic' },
  { key: 'path', background: images.bg2, picture: images.parcours, title: 'Shapecareerpath', text: 'DiscoverProgrammes' },
];

export default function Presentation({ navigation }: ScreenProps<'Presentation'>) {
  const { t } = useLocalisation();
  const { width, height } = useWindowDimensions();
  const [pageIndex, setPageIndex] = useState(0);
  useFirstScreenDrawn();

  // The effect runs after the first draw, so the first page can show briefly while the stored id
  // is being read.
  useEffect(() => {
    // A signed-in user never stays here.
    let active = true;
    void getUserId().then((userId) => {
      if (active && userId) navigation.replace('DrawerNavigation');
    });
    // The read may settle after the person has already pressed the link and left; clearing the
    // flag keeps a late answer from replacing the route a second time.
    return () => {
      active = false;
    };
  }, [navigation]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding moves the dot halfway through a swipe: on a window 400 wide, an offset of 190 gives
    // 0.475 and page 0, while 210 gives 0.525 and page 1.
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    // Scroll events arrive many times per swipe, so state is set only when the page changes. The
    // range test drops a bounce past an end: an offset of -250 at width 400 rounds to -1, which
    // has no dot.
    if (index !== pageIndex && index >= 0 && index < PAGES.length) setPageIndex(index);
  };

  // Each page takes the full window width, which paging, getItemLayout and the division in
  // onScroll all assume. At width 400 the picture is 350 by about 333.
  const renderPage = ({ item }: { item: Page }) => (
    <ImageBackground source={item.background} resizeMode="cover" style={[styles.page, { width, height }]}>
      <Image
        source={item.picture}
        resizeMode="cover"
        style={[
          styles.picture,
          { width: width - 50, height: width / 1.2, marginTop: Platform.OS === 'ios' ? '10%' : '20%' },
        ]}
      />
      <View style={styles.texts}>
        <Text accessibilityRole="header" style={styles.title}>
          {t(item.title)}
        </Text>
        <Text style={styles.text}>{t(item.text)}</Text>
      </View>
    </ImageBackground>
  );

  // The dots and the link are drawn after the list, so they lie over it and stay still while pages
  // move. The dots ignore touches, letting a swipe that starts on them reach the pager. At width
  // 400 their row sits 100 from the bottom and is shifted about 143 to the left.
  return (
    <View style={styles.screen}>
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <FlatList
        data={PAGES}
        keyExtractor={(page) => page.key}
        renderItem={renderPage}
        horizontal
        pagingEnabled
        // Reached with the keyboard on the web, where the arrow keys then turn the pages.
        focusable
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        testID="presentation-pager"
      />
      <View
        pointerEvents="none"
        style={[styles.dots, { bottom: 20 + width / 5, transform: [{ translateX: -width / 2.8 }] }]}
      >
        {PAGES.map((page, index) => (
          <View
            key={page.key}
            style={index === pageIndex ? styles.currentDot : styles.dot}
            testID={index === pageIndex ? `presentation-dot-current-${index}` : undefined}
          />
        ))}
      </View>
      <Pressable
        accessibilityRole="link"
        onPress={() => navigation.replace('DrawerNavigation')}
        style={styles.skip}
      >
        <Text style={styles.skipText}>{t('Next')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The row of dots keeps its length whichever page is current: 50 + 8 + 10 = 68 with two pages.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.darkBlue },
  page: { backgroundColor: colors.darkBlue, alignItems: 'center' },
  picture: { borderRadius: 8 },
  texts: { alignSelf: 'stretch', marginHorizontal: 18, marginTop: 16 },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 40 },
  text: { color: colors.white, marginTop: 8, fontSize: 16 },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.white },
  currentDot: { width: 50, height: 8, borderRadius: 4, backgroundColor: colors.white },
  // 44 px high and wide at least, around the short word.
  skip: { position: 'absolute', bottom: '10%', right: '5%', minWidth: 44, minHeight: 44, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  skipText: { color: colors.white, textDecorationLine: 'underline', fontSize: 16 },
});
