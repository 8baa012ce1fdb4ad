/*
 * Shows one establishment's page: header pictures, description, contact details, trainings,
 * admissions, fees by cycle and a photo gallery. One main request, made at each focus, fills most
 * of the state in a single commit, then starts the fee request for the first cycle and the checks
 * of the logo and banner. The fees have a request of their own, so choosing a cycle reloads them
 * without touching the rest. Until the first answer the page is drawn with empty texts, and it
 * gives way to a missing-record view when there is nothing to show.
 */
import BackButton from '../../../components/BackButton';
import SchoolAdmissions from '../../../components/orientation/SchoolAdmissions';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, ScrollView, StatusBar, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import DiskImage from '../../../components/DiskImage';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../../navigation/routes';
import { useRecordTitle } from '../../../navigation/useRecordTitle';
import { useGoToLogin } from '../../../navigation/useGoToLogin';
import Banniere from '../../../components/Banniere';
import BlogFormation from '../../../components/BlogFormation';
import ChipRow from '../../../components/ChipRow';
import ImageViewer from '../../../components/ImageViewer';
import Loader from '../../../components/Loader';
import MissingRecord from '../../../components/MissingRecord';
import { usePictureSource } from '../../../components/usePictureSource';
import { useAccessibilityLabels } from '../../../services/accessibilityLabels';
import { newPost, post } from '../../../services/api';
import { pictureAddress } from '../../../services/images';
import { useLocalisation } from '../../../services/localisation';
import { listOf, type Cycle, type Ecole, type Id, type ImageEcole, type Scolarite, type Specialite } from '../../../services/records';
import { getUserId } from '../../../services/storage';
import { colors, size } from '../../../services/theme';
import { checkHeaderPictures, shownPicture, type CheckedPictures } from './checkedPictures';
import RenderAccordionItem from './RenderAccordionItem';
import { useFavouriteToggle } from '../../../services/useFavouriteToggle';
import { useScreenRequest } from '../../../services/useScreenRequest';
import { sectionHeading } from '../../../components/sectionHeading';
import CompareTrayBar from '../../../components/CompareTrayBar';
import ContactButtons from '../../../components/ContactButtons';
import DetailsActions from '../../../components/DetailsActions';

/**
 * A component rather than inline markup in the list, because `usePictureSource` is a hook and each
 * picture needs its own call and its own error handling.
 */
function GalleryPicture({ image, onPress }: { image: ImageEcole; onPress: () => void }) {
  const a11y = useAccessibilityLabels();
  const source = usePictureSource(image.image);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={a11y('openPicture')} onPress={onPress} style={styles.galleryItem}>
      <DiskImage source={{ uri: source.uri }} onError={source.onError} resizeMode="cover" style={styles.galleryPicture} testID="gallery-picture" />
    </Pressable>
  );
}

export default function DetailsUniversite({ route }: ScreenProps<'DetailsUniversite'>) {
  // Without route params the id is an empty string, and the requests are still sent with it.
  const id: Id = route.params?.id ?? '';
  const { t, tr } = useLocalisation();
  const { width, height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Null until the first answer is on show.
  const [establishment, setEstablishment] = useState<Ecole[] | null>(null);
  // Entries are not cleared on a reload. Each one carries the address it was checked for, and
  // `shownPicture` ignores it once the record holds another address.
  const [checkedPictures, setCheckedPictures] = useState<CheckedPictures>({});
  const [, setDescriptions] = useState<unknown>(undefined);
  // Gallery records in the server's order. The viewer's index counts positions in this list.
  const [images, setImages] = useState<ImageEcole[]>([]);
  const [trainings, setTrainings] = useState<Specialite[]>([]);
  const [cycles, setCycles] = useState<Cycle[]>([]);
  // The `libelle` of the chosen cycle, not its id: the chips use it as their key and the fee
  // request sends it. Undefined when the establishment has no cycle.
  const [selectedCycle, setSelectedCycle] = useState<string | undefined>(undefined);
  const [fees, setFees] = useState<Scolarite[]>([]);
  // The id of the one open fee line, or null when all are closed. A single value means that
  // opening a line closes the one before.
  const [openFee, setOpenFee] = useState<Id | null>(null);
  // The position of the picture open in the viewer; null keeps the viewer unmounted. Test it
  // against null, since 0 is the first picture.
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);

  // The fee lines are a request of their own: only the latest one may change them.
  const { run: runFees } = useScreenRequest(null);
  // Loads the fee lines of one cycle. Its identity changes only with `id` or `runFees`.
  const loadFees = useCallback(
    (libelle: string | undefined) =>
      runFees(async ({ commit }) => {
        const id_user = await getUserId();
        // Without a cycle the `libelle` key is left out of the body altogether, rather than sent
        // with an empty value.
        const body = libelle === undefined ? { id_user, id_ecole: id } : { id_user, id_ecole: id, libelle };
        const answer = await newPost('getTarif', body, () => undefined);
        // Worked out once before the commit, so that the list shown and the test on the open line
        // use the same lines.
        const lines = listOf(answer);
        commit(() => {
          setFees(lines);
          // The open line stays open only if the new lines still hold it.
          setOpenFee((open) => (lines.some((line) => line.id_scolarite === open) ? open : null));
        });
      }),
    [id, runFees],
  );

  // At every focus, the first showing included, under the overlay.
  const request = useScreenRequest(
    async ({ commit, answered, isCurrent }) => {
      // The user id is read again at each load, so a login made between two visits is taken into
      // account at the next focus.
      const answer = await post('getSchool', { id_user: await getUserId(), id_ecole: id });
      // Comes before the test on the answer, so an empty answer is reported as answered too.
      answered();
      // Leaves the state untouched when there is no answer or when a newer load has taken over, so
      // a page already on show stays as it is.
      if (!answer || !isCurrent()) return;
      const ecoles = listOf(answer.ecoles);
      const schoolCycles = listOf(answer.cycles);
      // The cycle selected after each load is the first one. If the list is A, B and the user had
      // chosen B, coming back to the screen selects A again, and the fees follow.
      const firstCycle = schoolCycles[0]?.libelle;
      // `commit` tells whether the updates were applied. Everything that depends on this answer
      // being on show waits for that result.
      const isShown = commit(() => {
        setEstablishment(ecoles);
        setDescriptions(answer.descriptions);
        setImages(listOf(answer.images));
        setTrainings(listOf(answer.specialites));
        setCycles(schoolCycles);
        setSelectedCycle(firstCycle);
      });
      // A load that was not applied must not start fees or picture checks, because the page
      // belongs to another load.
      if (!isShown) return;
      // Not awaited: the fees go their own way and do not hold back the pictures. It gets the same
      // `firstCycle` that was just selected, so the chip and the lines agree.
      void loadFees(firstCycle);
      // The texts are on show already; the logo and banner follow as their checks answer.
      const shownSchool = ecoles[0];
      // An empty list has no pictures to check; the page then shows the not-found view. Each
      // picture goes through `commit` as well, so a late check from an old load is dropped. The
      // functional update merges by kind: a logo that comes after the banner leaves the banner in
      // place.
      if (shownSchool)
        await checkHeaderPictures(shownSchool, (kind, picture) =>
          commit(() => setCheckedPictures((checked) => ({ ...checked, [kind]: picture }))),
        );
    },
    { loadOn: 'focus', overlay: 'every' },
  );

  // The chip is marked at once, while the previous lines stay until the new ones arrive. Pressing
  // A and then B quickly ends with B's lines even when A's answer comes last, since both calls go
  // through the same `runFees`.
  const chooseCycle = (libelle: string) => {
    setSelectedCycle(libelle);
    void loadFees(libelle);
  };

  // Gets the page's own request along with the step for a visitor who is not signed in, which goes
  // to the login screen.
  const toggleFavourite = useFavouriteToggle({ request, onGuest: useGoToLogin() });

  // Undefined before the first answer and also for an empty list. Later reads therefore use `?.`
  // with an empty text as their default.
  const school: Ecole | undefined = establishment?.[0];
  useRecordTitle(school?.nom);
  // Undefined while the check is out, which the header uses to leave the banner away and to draw a
  // placeholder for the logo.
  const bannerAddress = shownPicture(checkedPictures, school, 'banner');
  const logoAddress = shownPicture(checkedPictures, school, 'logo');
  // Called even with an undefined address, and before the early return below: hooks must run in
  // the same order at every render.
  const banner = usePictureSource(bannerAddress);
  const logo = usePictureSource(logoAddress);
  // Same length and order as `images`, so the index of a pressed thumbnail opens the same picture
  // in the viewer.
  const galleryAddresses = images.map((image) => pictureAddress(image.image));

  // Always six lines in a fixed order, which is why their index can serve as the key. A missing
  // value leaves its label with nothing after it.
  const infoLines = [
    `Slogan : ${school?.slogan ?? ''}`,
    `${t('Date de création')} :  ${school?.date_de_creation ?? ''}`,
    `${t('Localité')}: ${school?.localite ?? ''}`,
    `${t('Phone number')}: ${school?.contact ?? ''}`,
    `Email : ${school?.email ?? ''}`,
    `${t('Site Web')} : ${school?.site_web ?? ''}`,
  ];

  // A failed first load, or an establishment the server does not know: no page to show.
  if ((request.hasFailed && establishment === null) || establishment?.length === 0) {
    // Null means that no answer was ever shown, hence 'failed'; an empty array is an answer that
    // holds no establishment, hence 'notFound'. A reload that fails after a first success does not
    // come here, so the old page stays. Retrying asks for the overlay explicitly.
    return (
      <MissingRecord
        reason={establishment === null ? 'failed' : 'notFound'}
        onRetry={() => void request.reload({ overlay: true })}
      />
    );
  }

  // In the header, later children are drawn over earlier ones: picture, dark layer, back button,
  // then name band. Its height on a 360 by 800 window is min(250, 400) = 250; at 1200 by 800 it is
  // min(833, 400) = 400. The viewer and the loader come last, after the scrolling page.
  return (
    <View style={styles.screen}>
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <Banniere />
      <View style={[styles.statusBand, { height: insets.top }]} />
      {/* On a wide window the picture would fill it and leave the page no room: half the window at most. */}
      <View style={{ width, height: Math.min(width / 1.44, windowHeight / 2) }} testID="details-header">
        {bannerAddress !== undefined && (
          <DiskImage
            source={{ uri: banner.uri }}
            onError={banner.onError}
            resizeMode="cover"
            style={styles.fill}
            testID="details-banner"
          />
        )}
        <View style={[styles.fill, styles.bannerLayer]} />
        <BackButton glyphSize={26} color={colors.white} style={styles.backButton}>
          <View style={[styles.fill, styles.backLayer]} />
        </BackButton>
        <View style={styles.nameBand}>
          <View style={[styles.fill, styles.nameLayer]} />
          {/* The logo's place is kept while its check runs, so the name does not move when it comes. */}
          {school &&
            (logoAddress === undefined ? (
              <View style={[styles.logo, styles.logoPending]} testID="details-logo-pending" />
            ) : (
              <DiskImage source={{ uri: logo.uri }} onError={logo.onError} style={styles.logo} testID="details-logo" />
            ))}
          <Text accessibilityRole="header" style={styles.name} numberOfLines={2}>
            {school?.nom ?? ''}
          </Text>
        </View>
      </View>

      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.section}>
          <Text {...sectionHeading} style={styles.heading}>
            Description
          </Text>
          <Text style={styles.strong}>{school?.description ?? ''}</Text>
        </View>

        <View style={[styles.section, styles.tinted]}>
          <Text {...sectionHeading} style={styles.heading}>
            {tr('Information Supplémentaire')}
          </Text>
          {infoLines.map((line, index) => (
            <Text key={index} style={[styles.strong, styles.infoLine]}>
              {line}
            </Text>
          ))}
          <ContactButtons school={school} />
          <DetailsActions kind="ecole" id={school?.id_ecole ?? id} name={school?.nom} />
        </View>

        <View style={styles.section}>
          <Text {...sectionHeading} style={styles.heading}>
            {t('Training')}
          </Text>
          <View style={styles.grid}>
            {trainings.map((training) => (
              <BlogFormation
                key={String(training.id_specialite)}
                item={training}
                onClick={() => void toggleFavourite(training.id_specialite, training.libelle, training.isfav)}
              />
            ))}
          </View>
        </View>

        {school && <SchoolAdmissions idEcole={Number(school.id_ecole)} trainings={trainings} />}
        <View style={[styles.section, styles.tinted]}>
          <Text {...sectionHeading} style={styles.heading}>
            {t('RegistrationFees')}
          </Text>
          <ChipRow
            scrollable
            style={styles.chips}
            chips={cycles.map((cycle) => ({ key: cycle.libelle, label: tr(cycle.libelle), testID: `cycle-chip-${String(cycle.id)}` }))}
            selected={selectedCycle ?? null}
            onSelect={chooseCycle}
            look={(isSelected) => ({ chip: [styles.chip, { opacity: isSelected ? 1 : 0.5 }], text: styles.chipText })}
          />
          {fees.map((line) => (
            <RenderAccordionItem
              key={String(line.id_scolarite)}
              item={line}
              isOpen={line.id_scolarite === openFee}
              onPress={() => setOpenFee((open) => (open === line.id_scolarite ? null : line.id_scolarite))}
            />
          ))}
        </View>

        {images.length > 0 && (
          <View style={styles.section}>
            <Text {...sectionHeading} style={styles.heading}>
              {t('PhotoGalleries')}
            </Text>
            <FlatList
              horizontal
              data={images}
              showsHorizontalScrollIndicator={false}
              keyExtractor={(image, index) => `${String(image.id_image_ecole)}:${index}`}
              renderItem={({ item, index }) => <GalleryPicture image={item} onPress={() => setViewerIndex(index)} />}
            />
          </View>
        )}
      </ScrollView>
      <CompareTrayBar kind="ecole" />

      {viewerIndex !== null && (
        <ImageViewer images={galleryAddresses} initialIndex={viewerIndex} onClose={() => setViewerIndex(null)} />
      )}
      <Loader visible={request.isLoading} />
    </View>
  );
}

/**
 * `fill` stretches the pictures and the tint layers over their parent. The tints are separate
 * views because an opacity set on the parent would fade its text and logo too. `logoPending` is
 * laid over `logo`, so the placeholder takes exactly the logo's 60 by 60 and its margin.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  statusBand: { backgroundColor: colors.darkBlue },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  bannerLayer: { backgroundColor: colors.darkBlue, opacity: 0.2 },
  backButton: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: 40,
    height: 40,
    borderRadius: size.borderR,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backLayer: { backgroundColor: colors.darkBlue, opacity: 0.7 },
  nameBand: {
    position: 'absolute',
    bottom: 10,
    alignSelf: 'center',
    width: '95%',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    borderRadius: size.borderR,
    overflow: 'hidden',
  },
  nameLayer: { backgroundColor: colors.darkBlue, opacity: 0.7 },
  logo: { width: 60, height: 60, borderRadius: size.borderR, marginRight: 10 },
  logoPending: { backgroundColor: colors.white, opacity: 0.15 },
  name: { flex: 1, color: colors.white, fontSize: 20 },
  page: { paddingBottom: 30 },
  section: { paddingHorizontal: size.marginH + 10, paddingVertical: 14 },
  tinted: { backgroundColor: colors.aliceBlue },
  heading: { color: colors.lochmara, fontWeight: 'bold', fontSize: 18, marginBottom: 8 },
  strong: { color: colors.black, fontWeight: 'bold', fontSize: 14, lineHeight: 20 },
  infoLine: { marginVertical: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  chips: { paddingBottom: 12 },
  chip: { marginRight: 10, backgroundColor: colors.orange, borderRadius: size.borderR * 2, paddingHorizontal: 16, paddingVertical: 8 },
  chipText: { color: colors.white, fontWeight: '600', fontSize: 14 },
  galleryItem: { marginRight: 10 },
  // 4:3, the gallery pictures' own shape, so that nothing of them is cut.
  galleryPicture: { width: 140, height: 105, borderRadius: size.borderR },
});
