/*
 * Shows the trainings of one type, with tabs to change type and a panel to filter. Tab presses,
 * filters, focus reloads and favourite reloads all go through the run of a single
 * useScreenRequest, and each load changes the drawn state through commit, so a late answer cannot
 * replace a newer choice. The chosen type is kept twice: selectedLabel colours the tab, and
 * currentTypeId tells the next reload what to ask for. A filter changes neither, so its result
 * lasts only until the next reload.
 */
import { DrawerActions } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ScreenProps } from '../../../navigation/routes';
import { useGoToLogin } from '../../../navigation/useGoToLogin';
import Banniere from '../../../components/Banniere';
import ChipRow from '../../../components/ChipRow';
import CustomHeader from '../../../components/CustomHeader';
import { useFilterPanel } from '../../../components/filters/useFilterPanel';
import ListState from '../../../components/ListState';
import Loader from '../../../components/Loader';
import { useAccessibleOnly } from '../../../components/orientation/useAccessibleOnly';
import SearchBarFormation, { type FormationFilter } from '../SearchBarFormation';
import { newPost, post } from '../../../services/api';
import { useAppTexts } from '../../../services/appTexts';
import { useLocalisation } from '../../../services/localisation';
import { listOf, type Id, type Specialite, type TypeFormation } from '../../../services/records';
import { getUserId } from '../../../services/storage';
import { colors } from '../../../services/theme';
import { useFavouriteToggle } from '../../../services/useFavouriteToggle';
import { useScreenRequest, type ScreenLoad } from '../../../services/useScreenRequest';
import TrainingCard from './TrainingCard';

/** The filter's body: `scolarites` only when a fee was picked. */
export function filterBody(userId: string | null, { cycles, domaines, localites, scolarites }: FormationFilter) {
  const body = { id_user: userId, cycles, domaines, localites };
  // Fee 0 stands for no fee picked, so the key is left out altogether; a fee of 200000 is sent as
  // a fifth key.
  return scolarites === 0 ? body : { ...body, scolarites };
}

/**
 * The index keeps keys distinct when an id occurs twice: training 102 in second place gets
 * '102:1'.
 */
const keyOfTraining = (training: Specialite, index: number) => `${String(training.id_specialite)}:${index}`;

/** The trainings of one training type at a time, with the type tabs and the filter panel. */
export default function ListFormation({ navigation }: ScreenProps<'ListFormation'>) {
  const { tr } = useLocalisation();
  const text = useAppTexts();
  const { height } = useWindowDimensions();
  const [types, setTypes] = useState<TypeFormation[]>([]);
  const [trainings, setTrainings] = useState<Specialite[]>([]);
  // Null until the first type is known, so no tab is selected before then.
  const [selectedLabel, setSelectedLabel] = useState<string | null>(null);
  // Read by the focus and favourite handlers when they run, so it lives outside the drawn state.
  const currentTypeId = useRef<Id | null>(null);

  // Builds the load for one type. It depends only on state setters and a ref, so its identity is
  // stable, and so is that of currentTypeLoad, which lists it as a dependency.
  const typeLoad = useCallback(
    (id: Id): ScreenLoad =>
      async ({ commit, answered }) => {
        // Set before the request goes out, so a focus or a heart's press during the wait, or after
        // a failure, asks for this type and not the previous one.
        currentTypeId.current = id;
        const answer = await post('getFormation', { id_user: await getUserId(), id_type_form: id });
        answered();
        // Types and trainings change together, and only if this load is still the current one.
        commit(() => {
          setTypes(listOf(answer.type_formation));
          setTrainings(listOf(answer.specialites));
        });
      },
    [],
  );

  // The type of the current tab again, or, before there is one, the server's first type.
  const currentTypeLoad = useCallback<ScreenLoad>(
    async (context) => {
      // Read when the load runs, not when it is created, so a reload follows the latest tab press
      // without a new callback.
      if (currentTypeId.current !== null) return typeLoad(currentTypeId.current)(context);
      const answer = await newPost('getFormation', { id_user: await getUserId(), lib_type_form: '' }, () => undefined);
      // Undefined when the answer is missing or has no types; the ref then stays null and the next
      // focus tries this lookup again.
      const first = listOf(answer?.type_formation)[0];
      // The isCurrent test matters because typeLoad writes currentTypeId directly, outside commit:
      // a lookup overtaken by a tab press would otherwise put the first type back in the ref.
      if (!first || !context.isCurrent()) {
        context.answered();
        return;
      }
      context.commit(() => setSelectedLabel(first.libelle));
      // Passes the same context on, so the second request is part of this load and is dropped
      // along with it. The lookup only finds the type; its trainings come from here.
      return typeLoad(first.id_type_form)(context);
    },
    [typeLoad],
  );

  // Every focus, the first included: coming back from the details or the login refreshes the hearts.
  const request = useScreenRequest(currentTypeLoad, { loadOn: 'focus', overlay: 'every' });
  const { run } = request;

  const chooseType = (type: TypeFormation) => {
    // Set at once, so the pressed tab lights up before its trainings arrive.
    setSelectedLabel(type.libelle);
    void run(typeLoad(type.id_type_form), { overlay: true });
  };

  // The panel is given the same run as the tabs, so filters and type loads share one request
  // state.
  const { panel, apply } = useFilterPanel(run);
  // Replaces only the trainings. The selected type stays as it was, which is why the next focus or
  // heart's press loads that type instead of the filter's result.
  const applyFilter = (filter: FormationFilter) =>
    apply(async ({ commit, answered }) => {
      // A failed filter keeps the list as it was and says so, as a failed tab does, rather than showing an empty result.
      const found = listOf(await post('filtre_formation', filterBody(await getUserId(), filter)));
      answered();
      commit(() => setTrainings(found));
    });

  // After a heart's press the selected type is loaded again, even when a filter result was on show.
  const favouriteRequest = useMemo(
    () => ({ startLoading: request.startLoading, stopLoading: request.stopLoading, reload: () => run(currentTypeLoad) }),
    [request.startLoading, request.stopLoading, run, currentTypeLoad],
  );
  // A guest's press leads to the login; the focus on coming back then reloads the hearts for the
  // user who signed in.
  const toggleFavourite = useFavouriteToggle({ request: favouriteRequest, onGuest: useGoToLogin(), via: 'shared' });
  const accessibleOnly = useAccessibleOnly();

  // An element, not a component defined here: a component recreated on each draw would be mounted
  // anew and the filter panel would lose its state.
  const header = (
    <>
      <SearchBarFormation {...panel} onApply={(filter) => void applyFilter(filter)} />
      <ChipRow
        chips={types.map((type) => ({ key: type.libelle, label: tr(type.libelle) }))}
        selected={selectedLabel}
        onSelect={(label) => {
          // ChipRow hands back the chip's key, which is the label, so the type has to be found
          // again for its id. Labels must be unique: with two the same, the first would be loaded.
          const type = types.find((candidate) => candidate.libelle === label);
          if (type) chooseType(type);
        }}
        look={(isSelected) => ({
          chip: [styles.tab, { backgroundColor: isSelected ? colors.lochmara : colors.white }],
          text: [styles.tabText, { color: isSelected ? colors.white : colors.lochmara }],
        })}
        scrollable
        style={styles.tabs}
        testID="type-tabs"
      />
      {accessibleOnly.control}
    </>
  );

  // The footer keeps at least 0.3 of the window height, 240 on a window of 800, so the failed and
  // empty notices have room even when no card is drawn.
  return (
    <View style={styles.screen}>
      <CustomHeader title="Liste des formations" onPress={() => navigation.dispatch(DrawerActions.openDrawer())} />
      <Banniere />
      <FlatList
        data={accessibleOnly.narrow(trainings)}
        keyExtractor={keyOfTraining}
        ListHeaderComponent={header}
        ListFooterComponent={
          <View style={{ minHeight: height * 0.3 }}>
            <ListState
              hasFailed={request.hasFailed}
              isEmpty={trainings.length === 0 && !request.isLoading}
              onRetry={() => void request.reload({ overlay: true })}
              emptyText={text('noResult')}
            />
          </View>
        }
        renderItem={({ item }) => (
          <TrainingCard item={item} onFavourite={() => void toggleFavourite(item.id_specialite, item.libelle, item.isfav)} />
        )}
        initialNumToRender={5}
        maxToRenderPerBatch={5}
        windowSize={5}
        testID="training-list"
      />
      <Loader visible={request.isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  tabs: { paddingHorizontal: 18, paddingBottom: 14 },
  tab: {
    marginRight: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.lochmara,
  },
  tabText: { fontSize: 14, fontWeight: '600' },
});
