/*
 * Shows the signed-in user's favourites, narrowed by a row of kind chips, and lets each card be
 * removed. The full list stays in state and the visible one is worked out from it, so changing
 * chips needs no request. `useScreenRequest` runs the loads and provides the loading and failure
 * flags that the page draws. A removal does not edit the list itself: it sends the toggle, then
 * loads again.
 */
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Banniere from '../../components/Banniere';
import CardSchool from '../../components/CardSchool';
import ChipRow from '../../components/ChipRow';
import ListState from '../../components/ListState';
import Loader from '../../components/Loader';
import PageTopBar from '../../components/PageTopBar';
import { post } from '../../services/api';
import { sendFavouriteToggle } from '../../services/favorites';
import { useLocalisation } from '../../services/localisation';
import { recordIdentity, type Favori } from '../../services/records';
import { getUserId } from '../../services/storage';
import { colors, size } from '../../services/theme';
import { useScreenRequest } from '../../services/useScreenRequest';
import { filterFavorites, KIND_CHIPS, type FavouriteKind } from './favouriteKinds';
import { withoutPendingRemovals } from '../../services/offline/pendingHearts';

/**
 * The type is part of the key because ids of different kinds may be equal: a school 3 gives
 * "ecole:3" and a job 3 "metier:3". An entry without an id falls back on its position.
 */
function keyOf(entry: Favori, index: number): string {
  const { id } = recordIdentity(entry);
  return `${entry.type}:${id ?? index}`;
}

export default function Favoris() {
  const { t } = useLocalisation();
  const { width } = useWindowDimensions();
  const [favourites, setFavourites] = useState<Favori[]>([]);
  const [kind, setKind] = useState<FavouriteKind>('All');

  // The first focus loads under the overlay; coming back to the tab loads again quietly. A guest has no
  // favourites to ask for.
  const request = useScreenRequest(
    async ({ commit, answered }) => {
      const userId = await getUserId();
      if (!userId) return;
      const answer = await post('favoris', { id_user: userId });
      answered();
      // An answer that is not an array counts as an empty list, so the filters below can rely on
      // having one. The update is handed to `commit` instead of being run directly.
      commit(() => setFavourites(Array.isArray(answer) ? answer : []));
    },
    { loadOn: 'focus', overlay: 'first' },
  );
  const { startLoading, stopLoading, reload } = request;

  // Narrowed at every draw, so the selected kind applies to whatever the last load brought.
  const shown = useMemo(() => filterFavorites(withoutPendingRemovals(favourites), kind), [favourites, kind]);

  // Every entry here is already a favourite, so the toggle is sent with `true` and reaches the
  // server as a removal. The overlay covers the sending only; it is taken down before the reload
  // starts. The memo above recomputes when `favourites` or `kind` changes, so the array brought by
  // the reload is also what makes it consult the pending removals again.
  const deleteFavorites = async (entry: Favori) => {
    const { id, label } = recordIdentity(entry);
    startLoading();
    await sendFavouriteToggle(id ?? '', label, true);
    stopLoading();
    // Whatever the answer, the list shows what the server now holds.
    await reload();
  };

  // Trying again after a failure reloads under the overlay, unlike the reload that follows a
  // removal. Chip widths are fractions of the window's width, so they follow a rotation.
  return (
    <View style={styles.screen}>
      <Banniere />
      <PageTopBar title={`${t('Favorites')} `} back={{ label: `${t('Back')} ` }} />

      <ChipRow
        style={styles.chips}
        chips={KIND_CHIPS.map((chip) => ({ key: chip.kind, label: t(chip.label), testID: `chip-${chip.kind}`, width: width * chip.width }))}
        selected={kind}
        onSelect={setKind}
        look={(isSelected) => ({
          chip: styles.chip,
          text: [styles.chipText, { color: isSelected ? colors.orange : colors.prussianBlue }],
        })}
      />

      <FlatList
        data={shown}
        keyExtractor={keyOf}
        testID="favourites-list"
        contentContainerStyle={styles.list}
        // A list that could not be asked for says so (over what it last showed), never "NoFav".
        ListHeaderComponent={<ListState hasFailed={request.hasFailed} isEmpty={shown.length === 0} onRetry={() => void reload({ overlay: true })} />}
        ListEmptyComponent={request.hasFailed ? null : <Text style={styles.empty}>{t('NoFav')}</Text>}
        renderItem={({ item }) => (
          <CardSchool
            item={item}
            isSubTitle
            isFavorite
            backgroundColor={colors.white}
            colorTitle={colors.darkBlue}
            onClick={() => void deleteFavorites(item)}
          />
        )}
      />
      <Loader visible={request.isLoading} />
    </View>
  );
}

/**
 * `flexGrow` on the list's content lets it fill the height left on the screen even when there are
 * few cards or none.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  chips: { flexDirection: 'row', justifyContent: 'center', marginVertical: 10 },
  chip: { alignItems: 'center', paddingVertical: 8 },
  chipText: { fontSize: 14, fontWeight: '600' },
  list: { paddingHorizontal: size.marginH + 10, paddingBottom: 24, flexGrow: 1 },
  empty: { color: colors.black, textAlign: 'center', marginTop: 40, fontSize: 15 },
});
