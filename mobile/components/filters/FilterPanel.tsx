import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBackClosesFirst } from '../../navigation/useBackClosesFirst';
import { useLocalisation } from '../../services/localisation';
import { colors, size } from '../../services/theme';
import Loader from '../Loader';
import { dialogName } from '../dialogName';

export interface FilterPanelProps {
  visible: boolean;
  /** "Back": the owner hides the panel. */
  onBack: () => void;
  /** "Annuler": the panel's own reset; the panel stays open. */
  onReset: () => void;
  onApply: () => void;
  /** The panel's own loading overlay (seen only while the panel is shown). */
  isLoading?: boolean;
  /** The sections, in order. */
  children: ReactNode;
}

// The system back action must not close the panel: it leaves only through Back or through Apply.
const ignoreBack = () => {};

/** Full-screen filter panel sliding in from the bottom: top row, scrolling sections, Apply. */
export default function FilterPanel({ visible, onBack, onReset, onApply, isLoading = false, children }: FilterPanelProps) {
  const { t, tr } = useLocalisation();
  const insets = useSafeAreaInsets();
  // The browser's back (or a back gesture) while the panel is shown closes it, ticks kept, as Back does.
  useBackClosesFirst(visible, onBack);
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={ignoreBack} {...dialogName(t('Filter'))}>
      <View style={styles.screen} testID="filter-panel">
        <View style={[styles.statusBand, { height: insets.top }]} />
        <LinearGradient colors={[colors.aliceBlue, colors.white]} style={styles.gradient}>
          <View style={styles.topRow}>
            <Pressable accessibilityRole="button" onPress={onBack} hitSlop={8} style={styles.side}>
              <Text style={styles.back}>{t('Back')}</Text>
            </Pressable>
            <Text accessibilityRole="header" style={styles.title}>
              {t('Filter')}
            </Text>
            <Pressable accessibilityRole="button" onPress={onReset} hitSlop={8} style={[styles.side, styles.right]}>
              <Text style={styles.reset}>{tr('Annuler')}</Text>
            </Pressable>
          </View>
          <View style={styles.box}>
            <ScrollView contentContainerStyle={styles.boxContent} nestedScrollEnabled>
              {children}
            </ScrollView>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={onApply}
            style={[styles.apply, { marginBottom: insets.bottom + 16 }]}
            testID="filter-apply"
          >
            <Text style={styles.applyText}>{t('Apply')}</Text>
          </Pressable>
        </LinearGradient>
        <Loader visible={visible && isLoading} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  statusBand: { backgroundColor: colors.darkBlue },
  gradient: { flex: 1, paddingHorizontal: 16 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 16 },
  side: { flex: 1 },
  right: { alignItems: 'flex-end' },
  back: { color: colors.prussianBlue, fontSize: 16 },
  title: { color: colors.darkBlue, fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
  reset: { color: colors.orange, fontWeight: 'bold', fontSize: 16 },
  box: { flex: 1, backgroundColor: colors.white, borderRadius: size.borderR * 2, overflow: 'hidden' },
  boxContent: { paddingVertical: 10 },
  apply: {
    marginTop: 16,
    backgroundColor: colors.orange,
    borderRadius: size.borderR,
    paddingVertical: 14,
    alignItems: 'center',
  },
  applyText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
