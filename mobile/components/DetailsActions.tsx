/*
 * Offers two actions on a record: putting it in or out of the compare tray, and sharing it. The
 * compare button keeps no state of its own; it reads the tray through the hook, changes it through
 * the tray functions, and takes its label, icon and checked state from what the hook gives.
 * Sharing builds a line from the name, the record's address and the language, then reports some
 * outcomes by toast.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppTexts } from '../services/appTexts';
import { addToCompareTray, isInTray, removeFromCompareTray, useCompareTray, type TrayKind } from '../services/compareTray';
import { useLocalisation } from '../services/localisation';
import type { Id } from '../services/records';
import { shareAddress, shareLine, shareText, type SharedKind } from '../services/share';
import { colors } from '../services/theme';
import { showToast } from '../services/toast';
import Icon from './Icon';

export interface DetailsActionsProps {
  kind: SharedKind;
  id: Id;
  /** The record's name as the server gave it; nothing is shown until there is one. */
  name: string | undefined;
  /** Dark buttons on a light page, light ones on a dark page. */
  tone?: 'onLight' | 'onDark';
  style?: StyleProp<ViewStyle>;
}

/**
 * A type guard as well as a test: behind it `kind` counts as a `TrayKind`, which the compare
 * button requires. A new shared kind would pass as comparable unless it is excluded here.
 */
const isComparable = (kind: SharedKind): kind is TrayKind => kind !== 'metier';

function CompareButton({ kind, id, name, tone }: { kind: TrayKind; id: Id; name: string; tone: 'onLight' | 'onDark' }) {
  const text = useAppTexts();
  const tray = useCompareTray();
  // Looked up by kind and id together, so a school and a training with the same id are separate
  // entries.
  const isAdded = isInTray(tray, kind, id);
  const onPress = async () => {
    // `isAdded` comes from the render that made this handler, so a press does what the label on
    // screen said.
    if (isAdded) return removeFromCompareTray(kind, id);
    // The name is stored along with the id. Just the `full` outcome needs a message: at four
    // entries of a kind the tray stays as it was, and the button would otherwise seem not to
    // react.
    const outcome = await addToCompareTray(kind, { id, name });
    if (outcome === 'full') showToast(text('compareTrayFull'));
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text(isAdded ? 'compareAdded' : 'compareAdd')}
      accessibilityState={{ checked: isAdded }}
      onPress={() => void onPress()}
      style={[styles.button, tone === 'onDark' ? styles.onDark : styles.onLight]}
      testID="compare-button"
    >
      <Icon name={isAdded ? 'checkmark' : 'compare'} size={18} color={tone === 'onDark' ? colors.darkBlue : colors.white} />
      <Text style={[styles.label, tone === 'onDark' && styles.labelOnDark]}>{text(isAdded ? 'compareAdded' : 'compareAdd')}</Text>
    </Pressable>
  );
}

/** "Comparer" (establishments and trainings) and "Partager" for a details page. */
export default function DetailsActions({ kind, id, name, tone = 'onLight', style }: DetailsActionsProps) {
  const text = useAppTexts();
  const { language } = useLocalisation();
  // An empty name hides both buttons too, since the tray entry and the shared line are built from
  // it. The check comes after the hooks so that their order stays the same once the name arrives.
  if (!name) return null;
  const share = async () => {
    // For the job `Infirmier` with id 9, the line carries that name and an address ending in
    // `/metier/9`. The bare name is passed separately as the first argument.
    const outcome = await shareText(name, shareLine(name, shareAddress(kind, id), language));
    // Copying leaves nothing to see on the page, so it is confirmed by a toast, as is a failure.
    // Any other outcome stays silent.
    if (outcome === 'copied') showToast(text('shareCopied'));
    if (outcome === 'failed') showToast(text('shareFailed'));
  };
  return (
    <View style={[styles.row, style]}>
      {isComparable(kind) && <CompareButton kind={kind} id={id} name={name} tone={tone} />}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text('shareAction')}
        onPress={() => void share()}
        style={[styles.button, tone === 'onDark' ? styles.onDark : styles.onLight]}
        testID="share-button"
      >
        <Icon name="share" size={18} color={tone === 'onDark' ? colors.darkBlue : colors.white} />
        <Text style={[styles.label, tone === 'onDark' && styles.labelOnDark]}>{text('shareAction')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `onLight` and `onDark` set just the button's background; the text colour comes from
 * `labelOnDark` and the icon colour is passed in the markup, so a new tone has to be added in all
 * three places.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginVertical: 8 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 40, paddingHorizontal: 14, borderRadius: 999 },
  onLight: { backgroundColor: colors.darkBlue },
  onDark: { backgroundColor: colors.white },
  label: { color: colors.white, fontWeight: 'bold', fontSize: 14 },
  labelOnDark: { color: colors.darkBlue },
});
