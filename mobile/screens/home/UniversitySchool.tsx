/*
 * Shows the schools of one category, or of one filter, as a paged list under a carousel of slides
 * and a row of category chips. A category and a filter are both turned into a paged list and
 * loaded through the same request, so the rows, the footer and the loading overlay work alike for
 * either. A category's answer also brings the chips, and the slides are asked for after it. The
 * chosen category lives in a state for the chips and in a ref for the loader, and the two have to
 * change together.
 */
import { DrawerActions } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import DiskImage from '../../components/DiskImage';
import type { ScreenProps } from '../../navigation/routes';
import { useGoToLogin } from '../../navigation/useGoToLogin';
import AutoPager from '../../components/AutoPager';
import Banniere from '../../components/Banniere';
import CardSchool from '../../components/CardSchool';
import ChipRow from '../../components/ChipRow';
import CustomHeader from '../../components/CustomHeader';
import { useFilterPanel } from '../../components/filters/useFilterPanel';
import PagedListFooter from '../../components/PagedListFooter';
import { useKeptScrollPlace } from '../../components/useKeptScrollPlace';
import Loader from '../../components/Loader';
import SearchBarEtablissment, { type EtablissementFilter } from './SearchBarEtablissment';
import TextColor from '../../components/TextColor';
import { usePictureSource } from '../../components/usePictureSource';
import { newGPub } from '../../services/api';
import { isSavingData } from '../../services/offline/dataSaver';
import { useAppTexts } from '../../services/appTexts';
import { useLocalisation } from '../../services/localisation';
import type { CatEcole, Ecole, Pub } from '../../services/records';
import { colors, size } from '../../services/theme';
import { useFavouriteToggle } from '../../services/useFavouriteToggle';
import { usePagedRequest, type PagedList } from '../../services/usePagedRequest';
import { categoryPage, filterKey, filterPage, SCHOOLS_PAGE, schoolId } from './schoolPages';

/**
 * Chips are keyed by `libelle`, so this has to be spelled like one of the answer's categories for
 * a chip to show as selected at the start.
 */
const FIRST_CATEGORY = 'Primaire';
const CAROUSEL_TURN_MS = 7000;


/**
 * A component of its own because `usePictureSource` is a hook: each slide needs its own call,
 * which a plain render callback could not make for a varying number of slides.
 */
function RenderPubItem({ pub }: { pub: Pub }) {
  const source = usePictureSource(pub.file);
  return (
    <View style={styles.slide}>
      <DiskImage source={{ uri: source.uri }} onError={source.onError} resizeMode="cover" style={styles.fill} testID="slide-picture" />
      <View style={[styles.fill, styles.slideLayer]} />
    </View>
  );
}

/**
 * The index keeps keys distinct when two slides share a file or have none: a slide without a file
 * at index 2 gets "2:".
 */
const keyOfPub = (pub: Pub, index: number) => `${index}:${pub.file ?? ''}`;
const renderPub = (pub: Pub) => <RenderPubItem pub={pub} />;
/**
 * The index follows the id so that a repeated id still gives distinct keys: school 12 in the first
 * row is "12:0". A row that changes position therefore gets a new key and is mounted anew.
 */
const keyOfSchool = (ecole: Ecole, index: number) => `${String(ecole.id_ecole)}:${index}`;

export default function UniversitySchool({ navigation }: ScreenProps<'UniversitySchool'>) {
  const { tr } = useLocalisation();
  const text = useAppTexts();
  const { height } = useWindowDimensions();
  const [selectedCategory, setSelectedCategory] = useState(FIRST_CATEGORY);
  const [categories, setCategories] = useState<CatEcole[]>([]);
  const [slides, setSlides] = useState<Pub[]>([]);
  // The loader given to `usePagedRequest` reads this ref when it runs, so it sees a category
  // chosen since the last render; the state would give it the value of the render it was created
  // in.
  const selectedRef = useRef(FIRST_CATEGORY);

  // The empty dependency list is sound because the function uses only its argument, state setters
  // and module imports.
  const categoryList = useCallback(
    (libelle: string): PagedList<Ecole> => ({
      key: `category:${libelle}`,
      fetchPage: async (page) => {
        const answer = await categoryPage(libelle, page);
        // Without an answer the list keeps what it showed.
        if (!answer) return null;
        return {
          records: answer.schools,
          // Handed back as a function, so fetching a page changes no state by itself and the chips
          // are set only when the hook calls this.
          alongside: () => setCategories(answer.categories),
          afterwards: async ({ commit }) => {
            // The data saver shows no advertising pictures: the slides are not even asked for.
            if (isSavingData()) return;
            const pubs = await newGPub('slide1', () => undefined);
            // Anything but an array becomes an empty carousel. The state change goes through
            // `commit` because this answer comes after the list's own.
            commit(() => setSlides(Array.isArray(pubs) ? pubs : []));
          },
        };
      },
    }),
    [],
  );

  // Every focus, the first showing included, shows the selected category again (a filter result ends here).
  const paged = usePagedRequest(() => categoryList(selectedRef.current), {
    pageSize: SCHOOLS_PAGE,
    idOf: schoolId,
    loadOn: 'focus',
    overlay: 'every',
  });
  const { request, loadOf } = paged;
  const { run } = request;
  const listed = paged.records;

  // Moves the chip at once, before the answer, and remembers the earlier category to return to on
  // failure. The ref is written first and the state next, both with the same value.
  const chooseCategory = (libelle: string) => {
    const shown = selectedRef.current;
    selectedRef.current = libelle;
    setSelectedCategory(libelle);
    const load = loadOf(categoryList(libelle));
    void run(
      async (context) => {
        try {
          await load(context);
        } catch (error) {
          // The list still shows the category it had: so does the chip row.
          if (context.isCurrent()) {
            // Only the current request may roll back: if a second chip was pressed meanwhile, the
            // first one's failure must not undo that newer choice.
            selectedRef.current = shown;
            setSelectedCategory(shown);
          }
          // Thrown on so that `run` also learns of the failure; swallowing it here would make the
          // load look successful.
          throw error;
        }
      },
      { overlay: true },
    );
  };

  // The panel gets the same `run` as the chips, so filters and categories share one request. A
  // filter leaves the selected category untouched, which is what the next focus loads.
  const { panel, apply } = useFilterPanel(run);
  // A failed filter keeps the list as it was and says so, rather than showing an empty result.
  const handleEcoleChange = (filter: EtablissementFilter) =>
    apply(
      loadOf({ key: filterKey(filter), fetchPage: async (page) => ({ records: await filterPage(filter, page) }) }),
    );

  const place = useKeptScrollPlace<Ecole>();

  // A heart's press asks again for what the list is showing: the category, or the last filter.
  const toggleFavourite = useFavouriteToggle({ request, onGuest: useGoToLogin() });

  // An element rather than a component: an inline component would be a new type at each render,
  // and React would remount the carousel and the chips. On a window 800 high the carousel takes
  // 800 / 1.6 = 500.
  const header = (
    <View>
      <AutoPager
        items={slides}
        intervalMs={CAROUSEL_TURN_MS}
        height={height / 1.6}
        renderItem={renderPub}
        keyOf={keyOfPub}
        showDots
      />
      <View style={styles.padded}>
        <TextColor title="ListOf" subtitle="establishments" />
      </View>
      <ChipRow
        scrollable
        style={styles.chips}
        chips={categories.map((category) => ({
          key: category.libelle,
          label: tr(category.libelle),
          testID: `category-chip-${category.id_cat_ecole}`,
        }))}
        selected={selectedCategory}
        onSelect={chooseCategory}
        look={(isSelected) => ({
          chip: [styles.chip, { backgroundColor: isSelected ? colors.lochmara : colors.white }],
          text: [styles.chipText, { color: isSelected ? colors.white : colors.darkBlue }],
        })}
      />
    </View>
  );

  // The title bar, banner and search bar stay in place, while the carousel and chips scroll away
  // as the list's header. With no rows the footer keeps 28% of the window height, 224 of 800, so
  // its text has room below the header. A threshold of 1 asks for more once the end is within one
  // visible list length.
  return (
    <View style={styles.screen}>
      <CustomHeader title="SchoolsUniversities" onPress={() => navigation.dispatch(DrawerActions.openDrawer())} />
      <Banniere />
      <SearchBarEtablissment {...panel} onApply={(filter) => void handleEcoleChange(filter)} />
      <FlatList
        ref={place.listRef}
        onScroll={place.onScroll}
        onLayout={place.onLayout}
        scrollEventThrottle={place.scrollEventThrottle}
        data={listed}
        keyExtractor={keyOfSchool}
        ListHeaderComponent={header}
        ListFooterComponent={
          <View style={listed.length === 0 ? { minHeight: height * 0.28 } : null} testID={listed.length === 0 ? 'empty-list-space' : undefined}>
            <PagedListFooter paged={paged} isEmpty={listed.length === 0} emptyText={text('noResult')} />
          </View>
        }
        onEndReached={paged.loadMore}
        onEndReachedThreshold={1}
        renderItem={({ item }) => (
          <View style={styles.padded}>
            <CardSchool
              item={item}
              isFiliere
              isSubTitle
              colorSubTitle={colors.white}
              colorFilier={colors.darkBlue}
              onClick={() => void toggleFavourite(item.id_ecole, item.nom, item.isfav)}
            />
          </View>
        )}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        testID="schools-list"
      />
      <Loader visible={request.isLoading} />
    </View>
  );
}

/**
 * `fill` stretches both the picture and the tint over the slide. The opacity sits on the tint's
 * own view, since on the slide it would fade the picture as well.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  slide: { flex: 1 },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  slideLayer: { backgroundColor: colors.darkBlue, opacity: 0.4 },
  padded: { paddingHorizontal: size.marginH + 10 },
  chips: { paddingHorizontal: size.marginH + 10, paddingBottom: 14 },
  chip: {
    marginRight: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: size.borderR * 2,
    borderWidth: 1,
    borderColor: colors.lochmara,
  },
  chipText: { fontSize: 14, fontWeight: '600' },
});
