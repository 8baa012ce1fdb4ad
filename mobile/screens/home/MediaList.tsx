/*
 * Loads the gallery once, checks the picture addresses, sorts the records by date and only then
 * shows them. The list and the full-screen viewer read the same state array, so the index of a
 * pressed card is also its position in the viewer.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import Banniere from '../../components/Banniere';
import ImageViewer from '../../components/ImageViewer';
import Loader from '../../components/Loader';
import PageTopBar from '../../components/PageTopBar';
import StatusBand from '../../components/StatusBand';
import { newPost } from '../../services/api';
import { checkImageExists } from '../../services/pictureProbe';
import { newestFirst } from '../../services/dates';
import { useLocalisation } from '../../services/localisation';
import { checkedPictureAddresses } from '../../services/pictureChecks';
import type { ImageEcole } from '../../services/records';
import { getUserId } from '../../services/storage';
import { colors, size } from '../../services/theme';
import { useScreenRequest } from '../../services/useScreenRequest';
import CardMedia from './CardMedia';

/** Every gallery picture, newest first; any of them opens full screen. */
export default function MediaList() {
  const { t } = useLocalisation();
  const [pictures, setPictures] = useState<ImageEcole[]>([]);
  // An index into pictures, or null while the viewer is closed. Compare it with null, not by
  // truthiness: the first picture has index 0.
  const [viewerPosition, setViewerPosition] = useState<number | null>(null);

  // Once, when first shown.
  const request = useScreenRequest(async ({ commit, answered }) => {
    const answer = await newPost('accueil', { id_user: await getUserId() }, answered);
    // An answer without an images array leaves the list empty and starts no picture checks.
    if (!answer || !Array.isArray(answer.images)) return;
    const images = answer.images;
    // Addresses are matched to records by index, so this must come before sorting. The list stays
    // empty until the checks have finished.
    const addresses = await checkedPictureAddresses(images, (record) => record.image, checkImageExists);
    // Copies each record with its checked address, leaving the objects of the answer unchanged.
    const checked = images.map((record, index) => ({ ...record, image: addresses[index] }));
    // Pictures whose date cannot be read go to the end, in the server's order.
    commit(() => setPictures(newestFirst(checked, (record) => record.date)));
  });

  // The viewer receives one address per record, with '' for a missing one; dropping such records
  // would shift the positions after them.
  return (
    <View style={styles.screen}>
      <StatusBand />
      <Banniere />
      <PageTopBar title={t('Liste des medias')} back={{ label: t('Back') }} plain />
      <FlatList
        data={pictures}
        keyExtractor={(item, index) => `${item.id_image_ecole}:${index}`}
        renderItem={({ item, index }) => <CardMedia item={item} onClick={() => setViewerPosition(index)} />}
        showsVerticalScrollIndicator
        contentContainerStyle={styles.list}
        testID="media-list"
      />
      <Loader visible={request.isLoading} />
      {viewerPosition !== null && (
        <ImageViewer
          images={pictures.map((picture) => picture.image ?? '')}
          initialIndex={viewerPosition}
          onClose={() => setViewerPosition(null)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { paddingTop: size.padding, paddingBottom: 24 },
});
