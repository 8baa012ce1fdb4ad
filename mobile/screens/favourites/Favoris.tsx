import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Banniere from '../../components/Banniere';
import CardSchool from '../../components/CardSchool';
import Loader from '../../components/Loader';
import { useLoadingOverlay } from '../../components/useLoadingOverlay';
import PageTopBar from '../../components/PageTopBar';
import { newPost, put, showFailureToast } from '../../services/api';
import { favouriteBody } from '../../services/favorites';
import { useLocalisation } from '../../services/localisation';
import type { Favori } from '../../services/records';
import { getUserId } from '../../services/storage';
import { colors, size } from '../../services/theme';
import { favouriteIdentity, filterFavorites, KIND_CHIPS, type FavouriteKind } from './favouriteKinds';

function keyOf(entry: Favori, index: number): string {
  const { id } = favouriteIdentity(entry);
  return `${entry.type}:${id ?? index}`;
}

export default function Favoris() {
  const { t } = useLocalisation();
  const { width } = useWindowDimensions();
  const [favourites, setFavourites] = useState<Favori[]>([]);
  const [kind, setKind] = useState<FavouriteKind>('All');
  const { isLoading, setIsLoading, hideOverlay, mounted } = useLoadingOverlay();
  const isFirstFocus = useRef(true);

  const getData = useCallback(async () => {
    const userId = await getUserId();
    if (!userId) {
      // A guest has no favourites to ask for.
      hideOverlay();
      return;
    }
    const answer = await newPost('favoris', { id_user: userId }, hideOverlay);
    if (mounted.current) setFavourites(Array.isArray(answer) ? answer : []);
  }, [hideOverlay, mounted]);

  // The first focus loads under the overlay; coming back to the tab loads again quietly.
  useFocusEffect(
    useCallback(() => {
      if (isFirstFocus.current) {
        isFirstFocus.current = false;
        setIsLoading(true);
      }
      void getData();
    }, [getData, setIsLoading]),
  );

  // Narrowed at every draw, so the selected kind applies to whatever the last load brought.
  const shown = useMemo(() => filterFavorites(favourites, kind), [favourites, kind]);

  const deleteFavorites = async (entry: Favori) => {
    const { id, label } = favouriteIdentity(entry);
    setIsLoading(true);
    try {
      const answer = await put('deleteFavoris', favouriteBody(await getUserId(), id ?? '', label));
      if (!answer) showFailureToast();
    } catch (error) {
      console.debug('favourites: deleteFavoris failed', error);
      showFailureToast();
    }
    hideOverlay();
    // Whatever the answer, the list shows what the server now holds.
    await getData();
  };

  return (
    <View style={styles.screen}>
      <Banniere />
      <PageTopBar title={`${t('Favorites')} `} back={{ label: `${t('Back')} ` }} />

      <View style={styles.chips}>
        {KIND_CHIPS.map((chip) => {
          const isSelected = chip.kind === kind;
          return (
            <Pressable
              key={chip.kind}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
              onPress={() => setKind(chip.kind)}
              style={[styles.chip, { width: width * chip.width }]}
              testID={`chip-${chip.kind}`}
            >
              <Text style={[styles.chipText, { color: isSelected ? colors.orange : colors.prussianBlue }]}>
                {t(chip.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <FlatList
        data={shown}
        keyExtractor={keyOf}
        testID="favourites-list"
        contentContainerStyle={styles.list}
        ListEmptyComponent={<Text style={styles.empty}>{t('NoFav')}</Text>}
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
      <Loader visible={isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  chips: { flexDirection: 'row', justifyContent: 'center', marginVertical: 10 },
  chip: { alignItems: 'center', paddingVertical: 8 },
  chipText: { fontSize: 14, fontWeight: '600' },
  list: { paddingHorizontal: size.marginH + 10, paddingBottom: 24, flexGrow: 1 },
  empty: { color: colors.black, textAlign: 'center', marginTop: 40, fontSize: 15 },
});
