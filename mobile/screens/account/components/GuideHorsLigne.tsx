/*
 * Draws the settings box through which a person takes, updates or removes the offline guide.
 * useOfflineGuide supplies the copy on the device, the server's answer, the progress and the
 * chosen parts; the component derives what to show from these and keeps no state of its own.
 * Presses go back through the functions of that same hook, and a later render shows their outcome.
 * Without a copy the box offers a download, with the parts to tick when there is a real choice;
 * with one it shows the day of the copy, an update if there is one, and the removal.
 */
import { COMMON_PART } from '@kelvora/rules/guide-keys';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Icon from '../../../components/Icon';
import { sectionHeading } from '../../../components/sectionHeading';
import { useAppTexts } from '../../../services/appTexts';
import type { Guide, SizeOf } from '../../../services/guide/guideCopy';
import { readableDay, readableSize } from '../../../services/guide/guideSizes';
import { downloadSizeOf, offlineGuide } from '../../../services/guide/offlineGuide';
import { useOfflineGuide } from '../../../services/guide/useOfflineGuide';
import { useLocalisation } from '../../../services/localisation';
import { colors, size } from '../../../services/theme';
import { raisedBox } from './raisedBox';

export interface GuideHorsLigneProps {
  /** The guide of this device unless given (tests). */
  guide?: Guide;
  /**
   * Turns the `info.size` of a part into the number that readableSize prints in its row. The same
   * function goes to useOfflineGuide, so a replacement has to suit both uses.
   */
  sizeOf?: SizeOf;
}

/** The settings row of the offline guide: take it (choosing the categories), follow the download, update it, remove it. */
export default function GuideHorsLigne({ guide = offlineGuide, sizeOf = downloadSizeOf }: GuideHorsLigneProps) {
  const text = useAppTexts();
  const { language } = useLocalisation();
  // The defaults are imported values, so the hook gets the same guide and function at each render.
  // An inline function given as `sizeOf` would be a new one each time.
  const state = useOfflineGuide(guide, sizeOf);
  // `server` has three forms here: undefined, 'unreachable', or an object with its parts. With
  // undefined and no copy, neither the download button nor the message about the missing link is
  // drawn.
  const { copy, server, progress } = state;
  // Compared with null because a progress of 0 is already a download under way, which a plain
  // truth test would miss. Progress is a fraction: 0.426 is drawn and announced as 43 %.
  const isBusy = progress !== null;
  // Counts what the person may really choose, so the common part is left out. The common part and
  // one category give a length of 1 and no list; with two categories the length is 2 and the list
  // shows three rows, as it is drawn from all of `server.parts`.
  const categories = server && server !== 'unreachable' ? server.parts.filter((info) => info.part !== COMMON_PART) : [];

  // A null `updateBytes` alone does not mean up to date: the words appear once the server has also
  // answered. While a download runs, the list of parts and all the buttons are withheld, so no
  // second action can start from here. After a failure, the sentence about the old guide is added
  // when a copy is still there.
  return (
    <View style={[raisedBox, styles.box]} testID="offline-guide">
      <Text {...sectionHeading} style={styles.title}>
        {text('guideTitle')}
      </Text>
      {copy ? (
        <Text style={styles.line} testID="offline-guide-date">
          {text('guideCopyOf', { date: readableDay(copy.savedAt, language) })}
          {state.updateBytes === null && server !== 'unreachable' && server !== undefined ? ` · ${text('guideUpToDate')}` : ''}
        </Text>
      ) : (
        <Text style={styles.line}>{text('guideExplain')}</Text>
      )}

      {isBusy && (
        <View accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }} testID="offline-guide-progress">
          <View style={styles.track}>
            <View style={[styles.bar, { width: `${Math.round(progress * 100)}%` }]} />
          </View>
          <Text style={styles.line}>{text('guideDownloading', { percent: Math.round(progress * 100) })}</Text>
        </View>
      )}

      {!copy && !isBusy && categories.length > 1 && (
        <View style={styles.parts}>
          {server !== 'unreachable' && server?.parts.map((info) => {
            // The tick is read from the hook's state, so a press shows once `toggle` has changed
            // `chosen`.
            const isChosen = state.chosen.includes(info.part);
            // The common part cannot be unticked: its row is disabled, yet it stays in the list so
            // that its size is seen. Its name comes from the app's texts, the others' from the
            // server.
            const isCommon = info.part === COMMON_PART;
            return (
              <Pressable
                key={info.part}
                role="checkbox"
                aria-checked={isChosen}
                aria-disabled={isCommon}
                disabled={isCommon}
                onPress={() => state.toggle(info.part)}
                style={styles.partRow}
              >
                {isChosen ? <Icon name="checkmark-circle" size={20} color={colors.darkBlue} /> : <View style={styles.unticked} />}
                <Text style={styles.partLabel}>
                  {isCommon ? text('guideCommonPart') : info.libelle} · {readableSize(sizeOf(info.size), language)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}

      {state.hasFailed && (
        <Text style={styles.failure} role="alert">
          {text('guideFailed')}
          {copy ? ` ${text('guideOldKept')}` : ''}
        </Text>
      )}

      {!copy && server === 'unreachable' && <Text style={styles.line}>{text('guideNeedsLink')}</Text>}

      {!isBusy && (
        <View style={styles.actions}>
          {!copy && server !== undefined && server !== 'unreachable' && (
            <GuideButton label={text('guideDownload', { size: readableSize(state.downloadBytes, language) })} onPress={state.download} />
          )}
          {copy && state.updateBytes !== null && (
            <GuideButton label={text('guideUpdate', { size: readableSize(state.updateBytes, language) })} onPress={state.update} />
          )}
          {copy && <GuideButton label={text('guideRemove')} onPress={state.remove} isQuiet />}
        </View>
      )}
    </View>
  );
}

/**
 * The quiet form swaps the filled background for an outline. Its label style must come last to
 * override the white of `buttonLabel`, which would vanish on the white box.
 */
function GuideButton({ label, onPress, isQuiet = false }: { label: string; onPress: () => void; isQuiet?: boolean }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, isQuiet ? styles.quiet : styles.strong]}>
      <Text style={[styles.buttonLabel, isQuiet && styles.quietLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The empty circle is 18 wide with a margin of 1 on each side, 20 in all like the tick icon, so a
 * label does not shift when its part is ticked. The track hides its overflow to keep the
 * square-ended bar within the rounded corners.
 */
const styles = StyleSheet.create({
  box: { paddingVertical: 12, gap: 8 },
  title: { color: colors.darkBlue, fontSize: 16, fontWeight: 'bold' },
  line: { color: colors.darkBlue, fontSize: 14 },
  failure: { color: colors.red, fontSize: 14 },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.aliceBlue, overflow: 'hidden', marginVertical: 4 },
  bar: { height: 8, backgroundColor: colors.orange },
  parts: { gap: 6 },
  partRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 32 },
  unticked: { width: 18, height: 18, marginHorizontal: 1, borderRadius: 9, borderWidth: 2, borderColor: colors.darkBlue },
  partLabel: { color: colors.darkBlue, fontSize: 14, flexShrink: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { borderRadius: size.borderR, paddingVertical: 10, paddingHorizontal: 14 },
  strong: { backgroundColor: colors.orange },
  quiet: { borderWidth: 1, borderColor: colors.darkBlue },
  buttonLabel: { color: colors.white, fontWeight: 'bold', fontSize: 14 },
  quietLabel: { color: colors.darkBlue },
});
