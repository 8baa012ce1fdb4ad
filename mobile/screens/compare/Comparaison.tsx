/*
 * Shows the schools or trainings of the compare tray as columns, with one row per property. On
 * each focus the tray is read and a column is loaded for each item; the result is kept in state,
 * while the live tray decides which of those columns are still drawn. Heads and rows are both
 * built from that filtered list, so their positions agree, and the same window then cuts both to
 * the columns that fit. Offset is the index of the first column shown, moved by the pager buttons
 * or a swipe.
 */
import BackButton, { roundBackStyle } from '../../components/BackButton';
import { useMemo, useRef, useState } from 'react';
import { Image, PanResponder, Pressable, ScrollView, StyleSheet, Switch, Text, useWindowDimensions, View } from 'react-native';
import ChipRow from '../../components/ChipRow';
import ExternalLink from '../../components/ExternalLink';
import Icon from '../../components/Icon';
import ListState from '../../components/ListState';
import Loader from '../../components/Loader';
import StatusBand from '../../components/StatusBand';
import { usePictureSource } from '../../components/usePictureSource';
import type { ScreenProps } from '../../navigation/routes';
import { useAppTexts } from '../../services/appTexts';
import { readTray, removeFromCompareTray, useCompareTray, type TrayKind } from '../../services/compareTray';
import { useLocalisation } from '../../services/localisation';
import type { Id, TrancheSalaire } from '../../services/records';
import { getUserId } from '../../services/storage';
import { colors, size } from '../../services/theme';
import { useScreenRequest } from '../../services/useScreenRequest';
import {
  firstLevel,
  levelsOf,
  onlyDifferences,
  schoolRows,
  trainingRows,
  type Cell,
  type Row,
  type SchoolColumn,
  type TrainingColumn,
} from './comparisonRows';
import { loadSchoolColumns, loadTrainingColumns } from './loadComparison';

/** From this width on, four columns stand side by side; below it, two, and a swipe shows the others. */
const WIDE_SCREEN = 768;
/**
 * How far a finger must have moved sideways at release to turn the columns; a shorter drag leaves
 * them where they are.
 */
const SWIPE_DISTANCE = 40;

/**
 * The kind is stored with the columns, so rows are built by what was loaded. Salary bands exist
 * only for trainings, and checking the kind is what gives access to them.
 */
type Loaded =
  | { kind: 'ecole'; columns: SchoolColumn[] }
  | { kind: 'formation'; columns: TrainingColumn[]; bands: TrancheSalaire[] };

/**
 * What a head needs from either kind of column, so that ColumnHead does not depend on school or
 * training records.
 */
interface HeaderColumn {
  id: Id;
  name: string;
  picture: string | undefined;
  isGone: boolean;
}

/**
 * A column whose record is gone keeps its name and its remove button but has no picture, and says
 * which kind of thing no longer exists. Removing changes only the tray; the screen drops the
 * column because it filters by the tray.
 */
function ColumnHead({ column, kind, width }: { column: HeaderColumn; kind: TrayKind; width: number }) {
  const text = useAppTexts();
  // Called for a gone column too, though its picture is not drawn: a hook must run on every
  // render.
  const picture = usePictureSource(column.picture, 64);
  return (
    <View style={[styles.headCell, { width }]} testID={`compare-head-${String(column.id)}`}>
      {!column.isGone && <Image source={{ uri: picture.uri }} onError={picture.onError} style={styles.picture} />}
      <Text style={styles.headName} numberOfLines={3}>
        {column.name}
      </Text>
      {column.isGone && (
        <Text style={styles.gone} testID="compare-gone">
          {text(kind === 'ecole' ? 'compareSchoolGone' : 'compareTrainingGone')}
        </Text>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text('compareRemove', { name: column.name })}
        onPress={() => void removeFromCompareTray(kind, column.id)}
        hitSlop={8}
        style={styles.remove}
      >
        <Icon name="close" size={18} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * One column's value in a row. A null value still takes up the full width, otherwise the cells
 * after it would slide under the wrong head.
 */
function ValueCell({ value, width }: { value: Cell | null; width: number }) {
  const text = useAppTexts();
  if (!value) return <View style={[styles.cell, { width }]} />;
  // A value with no lines differs from null: it is written out as the "none" text.
  const lines = value.lines.length > 0 ? value.lines : [text('compareNone')];
  const body = lines.map((line, index) => (
    <Text key={index} style={[styles.value, value.link !== undefined && styles.linkText, value.isBest && styles.best]}>
      {line}
    </Text>
  ));
  return (
    <View style={[styles.cell, { width }]} testID={value.isBest ? 'compare-best' : undefined}>
      {value.link ? (
        <ExternalLink url={value.link} label={lines.join(' ')}>
          {body}
        </ExternalLink>
      ) : (
        body
      )}
      {value.isBest && (
        <View style={styles.bestBadge}>
          <Text style={styles.bestBadgeText}>{text('compareCheapest')}</Text>
        </View>
      )}
    </View>
  );
}

/** The establishments or the trainings of the tray side by side, row by row, from the server's answers. */
export default function Comparaison({ route }: ScreenProps<'Comparaison'>) {
  // Missing params, or a kind other than "formation", show the schools.
  const kind: TrayKind = route.params?.kind === 'formation' ? 'formation' : 'ecole';
  const text = useAppTexts();
  const { tr } = useLocalisation();
  const { width } = useWindowDimensions();
  const tray = useCompareTray();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Undefined until a chip is pressed; until then the level comes from firstLevel.
  const [chosenLevel, setChosenLevel] = useState<string | undefined>(undefined);
  const [isDifferencesOnly, setIsDifferencesOnly] = useState(false);
  const [offset, setOffset] = useState(0);

  // Every focus: the tray may have changed on a details page in between.
  const request = useScreenRequest(
    async ({ commit, answered }) => {
      // Read when the request runs and not taken from the tray of a render, so a load started on
      // focus sees the latest items.
      const items = (await readTray())[kind];
      const id_user = await getUserId();
      const next: Loaded =
        kind === 'ecole'
          ? { kind, columns: await loadSchoolColumns(items, id_user) }
          : { kind, ...(await loadTrainingColumns(items, id_user)) };
      answered();
      commit(() => setLoaded(next));
    },
    { loadOn: 'focus', overlay: 'first' },
  );

  // A column removed here goes at once; the others stay as loaded.
  const inTray = (id: Id) => tray[kind].some((item) => item.id === id);
  // Empty while nothing is loaded or when the other kind is. An item added to the tray after
  // loading has no column until the next load, since this filter can only take columns away.
  const schoolColumns = loaded?.kind === 'ecole' ? loaded.columns.filter((column) => inTray(column.id)) : [];
  const trainingColumns = loaded?.kind === 'formation' ? loaded.columns.filter((column) => inTray(column.id)) : [];
  const levels = levelsOf(schoolColumns);
  // The choice holds only while a remaining school has that level. If "5ème" is picked and the
  // only school offering it is removed, the first level is shown instead, without the choice being
  // erased.
  const level = chosenLevel !== undefined && levels.includes(chosenLevel) ? chosenLevel : firstLevel(schoolColumns);

  // The server's name is preferred and the one kept in the tray is the fallback, so a record that
  // is gone can still be recognised. A missing record is what makes a column gone.
  const heads: HeaderColumn[] =
    kind === 'ecole'
      ? schoolColumns.map((column) => ({
          id: column.id,
          name: column.school?.nom ?? column.trayName,
          picture: column.school?.logo,
          isGone: !column.school,
        }))
      : trainingColumns.map((column) => ({
          id: column.id,
          name: column.training?.libelle ?? column.trayName,
          picture: column.training?.image,
          isGone: !column.training,
        }));
  // Rows are built from the filtered columns, so a removed column also stops counting in the
  // comparison, not just in the drawing.
  const allRows: Row[] =
    loaded?.kind === 'ecole'
      ? schoolRows(schoolColumns, level, text, tr)
      : loaded?.kind === 'formation'
        ? trainingRows(trainingColumns, loaded.bands, text, tr)
        : [];
  // Applied to the rows before the window cuts their cells, so columns that are off the screen are
  // part of what it is given.
  const rows = isDifferencesOnly ? onlyDifferences(allRows) : allRows;

  const perPage = width >= WIDE_SCREEN ? 4 : 2;
  const count = heads.length;
  // The largest offset that still fills the view: 5 columns shown 2 at a time give 3, and fewer
  // columns than places give 0.
  const lastOffset = Math.max(0, count - perPage);
  // Removing a column can leave offset past the end. With 5 columns by 2 and offset 3, one removal
  // makes lastOffset 2, and the view starts at 2 instead of leaving an empty place.
  const first = Math.min(offset, lastOffset);
  const shownCount = Math.min(perPage, count);
  // The columns on screen share the content width, so two columns on a wide screen take half each.
  // The 1200 and the side margins must match the page, sticky and row styles below, or the columns
  // would overflow or fall short. The zero count is handled first because shownCount would then be
  // 0.
  const columnWidth = count === 0 ? 0 : (Math.min(width, 1200) - 2 * (size.marginH + 10)) / shownCount;
  // Used for the heads and for the cells of each row alike, which keeps a value under its own
  // head. Within this component the name hides the global window.
  const window = <T,>(list: T[]) => list.slice(first, first + perPage);

  // The step is applied to the current offset through an updater, because the pan responder below
  // keeps this function from the first render, and an offset read there would stay at its first
  // value.
  const turn = useRef((step: number) => setOffset((current) => current + step));
  // Created once, so that the handlers on the scroll view stay the same when the screen redraws
  // during a gesture.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Takes the gesture only when it is clearly sideways, otherwise vertical scrolling would
        // be caught. A move of 20 across and 10 down is taken, since 20 is more than 15; 20 across
        // and 15 down is left to the scroll view, since 22.5 is more than 20.
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dx) > 12 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5,
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dx <= -SWIPE_DISTANCE) turn.current(1);
          else if (gesture.dx >= SWIPE_DISTANCE) turn.current(-1);
        },
      }),
    [],
  );
  // Counts from the first column really shown and stays between 0 and lastOffset. With 3 columns
  // by 2, a step forward goes from 0 to 1, and another one stays at 1.
  const move = (step: number) => setOffset(Math.max(0, Math.min(lastOffset, first + step)));
  // Writes the capped value back, so that a later swipe starts from what is on the screen. Setting
  // state while rendering makes React render again at once; the condition is false on that second
  // pass, which ends the loop.
  if (offset !== first) setOffset(first);

  // Null means that no answer has come yet, which must not be shown as an empty tray. Removing the
  // last column does make it true, and the empty text appears without a new load.
  const isEmpty = loaded !== null && count === 0;

  // The sticky index 1 is the second child of the scroll view, the block with the pager and the
  // heads. Optional parts stay inside their own wrapper, since a child added or left out before
  // that block would shift the index.
  return (
    <View style={styles.screen}>
      <StatusBand />
      <View style={styles.topRow}>
        <BackButton hitSlop={8} style={roundBackStyle} />
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {text(kind === 'ecole' ? 'compareTitleSchools' : 'compareTitleTrainings')}
        </Text>
      </View>

      <ListState hasFailed={request.hasFailed} isEmpty={isEmpty} onRetry={() => void request.reload({ overlay: true })} emptyText={text('compareEmpty')} />

      {!request.hasFailed && count > 0 && (
        <ScrollView stickyHeaderIndices={[1]} contentContainerStyle={styles.page} {...swipe.panHandlers}>
          <View style={styles.controls}>
            {kind === 'ecole' && levels.length > 0 && (
              <View>
                <Text style={styles.controlLabel}>{text('compareLevel')}</Text>
                <ChipRow
                  scrollable
                  chips={levels.map((entry) => ({ key: entry, label: tr(entry) }))}
                  selected={level ?? null}
                  onSelect={setChosenLevel}
                  look={(isSelected) => ({
                    chip: [styles.chip, isSelected && styles.chipSelected],
                    text: [styles.chipText, isSelected && styles.chipTextSelected],
                  })}
                  testID="compare-levels"
                />
              </View>
            )}
            <View style={styles.switchRow}>
              <Switch
                value={isDifferencesOnly}
                onValueChange={setIsDifferencesOnly}
                accessibilityLabel={text('compareOnlyDifferences')}
                trackColor={{ true: colors.lochmara, false: colors.LightGrey }}
                testID="compare-differences"
              />
              <Text style={styles.switchLabel}>{text('compareOnlyDifferences')}</Text>
            </View>
          </View>

          <View style={styles.sticky}>
            {count > perPage && (
              <View style={styles.pager}>
                <Pressable accessibilityRole="button" accessibilityLabel={text('comparePrevious')} disabled={first === 0} onPress={() => move(-1)} style={[styles.pageButton, first === 0 && styles.disabled]}>
                  <Icon name="chevron-back" size={20} color={colors.white} />
                </Pressable>
                <Text style={styles.pagerText}>{`${first + 1}–${first + shownCount} / ${count}`}</Text>
                <Pressable accessibilityRole="button" accessibilityLabel={text('compareNext')} disabled={first >= lastOffset} onPress={() => move(1)} style={[styles.pageButton, first >= lastOffset && styles.disabled]}>
                  <Icon name="chevron-forward" size={20} color={colors.white} />
                </Pressable>
              </View>
            )}
            <View style={styles.line}>
              {window(heads).map((head) => (
                <ColumnHead key={String(head.id)} column={head} kind={kind} width={columnWidth} />
              ))}
            </View>
          </View>

          {rows.map((row) => (
            <View key={row.key} style={styles.row} testID={`compare-row-${row.key}`}>
              <Text style={styles.rowLabel}>{text(row.label)}</Text>
              <View style={styles.line}>
                {window(row.cells).map((value, index) => (
                  <ValueCell key={index} value={value} width={columnWidth} />
                ))}
              </View>
            </View>
          ))}
        </ScrollView>
      )}
      <Loader visible={request.isLoading} />
    </View>
  );
}

/**
 * The sticky block needs its own background, because the rows scroll beneath it. The side padding
 * of controls, sticky and row is the margin subtracted in columnWidth, and the padding of cells
 * and heads lies within that width, so changing one of the former means changing the calculation
 * too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12, backgroundColor: colors.darkBlue },
  title: { flex: 1, color: colors.white, fontWeight: 'bold', fontSize: 20 },
  page: { paddingBottom: 40, width: '100%', maxWidth: 1200, alignSelf: 'center' },
  controls: { paddingHorizontal: size.marginH + 10, paddingTop: 12, gap: 10 },
  controlLabel: { color: colors.darkBlue, fontWeight: 'bold', marginBottom: 6 },
  chip: { marginRight: 8, paddingHorizontal: 14, paddingVertical: 7, borderRadius: 999, borderWidth: 1, borderColor: colors.orange },
  chipSelected: { backgroundColor: colors.orange },
  chipText: { color: colors.orange, fontWeight: '600' },
  chipTextSelected: { color: colors.white },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  switchLabel: { color: colors.darkBlue, fontSize: 15, fontWeight: '600' },
  sticky: { backgroundColor: colors.white, paddingHorizontal: size.marginH + 10, paddingTop: 10, borderBottomWidth: 1, borderBottomColor: colors.LightGrey },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 14, marginBottom: 6 },
  pageButton: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.darkBlue, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.3 },
  pagerText: { color: colors.darkBlue, fontWeight: 'bold' },
  line: { flexDirection: 'row' },
  headCell: { alignItems: 'center', paddingHorizontal: 6, paddingBottom: 10, gap: 4 },
  picture: { width: 48, height: 48, borderRadius: size.borderR },
  headName: { color: colors.darkBlue, fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
  gone: { color: colors.red, fontSize: 13, textAlign: 'center' },
  remove: { width: 28, height: 28, borderRadius: 14, backgroundColor: colors.red, alignItems: 'center', justifyContent: 'center' },
  row: { paddingHorizontal: size.marginH + 10, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: colors.aliceBlue },
  rowLabel: { color: colors.lochmara, fontWeight: 'bold', fontSize: 13, marginBottom: 4 },
  cell: { paddingHorizontal: 6, gap: 2 },
  value: { color: colors.black, fontSize: 14, lineHeight: 19 },
  linkText: { color: colors.lochmara, textDecorationLine: 'underline' },
  best: { color: colors.green, fontWeight: 'bold' },
  bestBadge: { alignSelf: 'flex-start', backgroundColor: colors.green, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, marginTop: 2 },
  bestBadgeText: { color: colors.white, fontSize: 12, fontWeight: 'bold' },
});
