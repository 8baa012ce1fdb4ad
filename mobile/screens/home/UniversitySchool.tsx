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
import ListState from '../../components/ListState';
import Loader from '../../components/Loader';
import SearchBarEtablissment, { type EtablissementFilter } from './SearchBarEtablissment';
import TextColor from '../../components/TextColor';
import { usePictureSource } from '../../components/usePictureSource';
import { newGPub, post } from '../../services/api';
import { isSavingData } from '../../services/offline/dataSaver';
import { useAppTexts } from '../../services/appTexts';
import { useLocalisation } from '../../services/localisation';
import type { CatEcole, Ecole, Pub } from '../../services/records';
import { getUserId } from '../../services/storage';
import { colors, size } from '../../services/theme';
import { useFavouriteToggle } from '../../services/useFavouriteToggle';
import { useScreenRequest, type ScreenLoad } from '../../services/useScreenRequest';

const FIRST_CATEGORY = 'Primaire';
const CAROUSEL_TURN_MS = 7000;

function asSchools(list: unknown): Ecole[] {
  return Array.isArray(list) ? (list as Ecole[]).map((ecole) => ({ ...ecole, type: 'ecole' })) : [];
}

function RenderPubItem({ pub }: { pub: Pub }) {
  const source = usePictureSource(pub.file);
  return (
    <View style={styles.slide}>
      <DiskImage source={{ uri: source.uri }} onError={source.onError} resizeMode="cover" style={styles.fill} testID="slide-picture" />
      <View style={[styles.fill, styles.slideLayer]} />
    </View>
  );
}

const keyOfPub = (pub: Pub, index: number) => `${index}:${pub.file ?? ''}`;
const renderPub = (pub: Pub) => <RenderPubItem pub={pub} />;
const keyOfSchool = (ecole: Ecole, index: number) => `${String(ecole.id_ecole)}:${index}`;

export default function UniversitySchool({ navigation }: ScreenProps<'UniversitySchool'>) {
  const { tr } = useLocalisation();
  const text = useAppTexts();
  const { height } = useWindowDimensions();
  const [selectedCategory, setSelectedCategory] = useState(FIRST_CATEGORY);
  const [categories, setCategories] = useState<CatEcole[]>([]);
  const [listed, setListed] = useState<Ecole[]>([]);
  const [slides, setSlides] = useState<Pub[]>([]);
  const selectedRef = useRef(FIRST_CATEGORY);

  const categoryLoad = useCallback(
    (libelle: string): ScreenLoad =>
      async ({ commit, answered }) => {
        const answer = await post('ecoleUniversite', { id_user: await getUserId(), lib_cat_ecole: libelle });
        answered();
        // Without an answer the list keeps what it showed.
        if (!answer) return;
        const isCurrent = commit(() => {
          setCategories(Array.isArray(answer.cat_ecole) ? answer.cat_ecole : []);
          setListed(asSchools(answer.ecole));
        });
        // The data saver shows no advertising pictures: the slides are not even asked for.
        if (!isCurrent || isSavingData()) return;
        const pubs = await newGPub('slide1', () => undefined);
        commit(() => setSlides(Array.isArray(pubs) ? pubs : []));
      },
    [],
  );

  // Every focus, the first showing included, shows the selected category again (a filter result ends here).
  const request = useScreenRequest((context) => categoryLoad(selectedRef.current)(context), {
    loadOn: 'focus',
    overlay: 'every',
  });
  const { run } = request;

  const chooseCategory = (libelle: string) => {
    const shown = selectedRef.current;
    selectedRef.current = libelle;
    setSelectedCategory(libelle);
    void run(
      async (context) => {
        try {
          await categoryLoad(libelle)(context);
        } catch (error) {
          // The list still shows the category it had: so does the chip row.
          if (context.isCurrent()) {
            selectedRef.current = shown;
            setSelectedCategory(shown);
          }
          throw error;
        }
      },
      { overlay: true },
    );
  };

  const { panel, apply } = useFilterPanel(run);
  const handleEcoleChange = (filter: EtablissementFilter) =>
    apply(async ({ commit, answered }) => {
      // A failed filter keeps the list as it was and says so, rather than showing an empty result.
      const answer = await post('filtre', { id_user: await getUserId(), ...filter });
      answered();
      commit(() => setListed(asSchools(answer)));
    });

  // A heart's press asks again for what the list is showing: the category, or the last filter.
  const toggleFavourite = useFavouriteToggle({ request, onGuest: useGoToLogin() });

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

  return (
    <View style={styles.screen}>
      <CustomHeader title="SchoolsUniversities" onPress={() => navigation.dispatch(DrawerActions.openDrawer())} />
      <Banniere />
      <SearchBarEtablissment {...panel} onApply={(filter) => void handleEcoleChange(filter)} />
      <FlatList
        data={listed}
        keyExtractor={keyOfSchool}
        ListHeaderComponent={header}
        ListFooterComponent={
          <View style={listed.length === 0 ? { minHeight: height * 0.28 } : null} testID={listed.length === 0 ? 'empty-list-space' : undefined}>
            <ListState
              hasFailed={request.hasFailed}
              isEmpty={listed.length === 0}
              onRetry={() => void request.reload({ overlay: true })}
              emptyText={text('noResult')}
            />
          </View>
        }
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
