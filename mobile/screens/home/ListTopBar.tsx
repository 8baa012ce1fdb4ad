/*
 * Provides two independent pieces for the top of a screen: a coloured band as high as the system
 * status area, and a row with a back control, a translated title and an optional control on the
 * right. Both take their styles from the one sheet at the end.
 */
import type { ReactNode } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppNavigation } from '../../app/routes';
import { useLocalisation } from '../../services/localisation';
import type { TranslationKey } from '../../services/translations';
import { colors, size } from '../../services/theme';

/** The dark band behind the system status area, for screens without the dark header. */
export function StatusBand() {
  // The band is exactly as high as the top inset, so an inset of 0 makes it vanish. The StatusBar
  // background colour works on Android only; the View paints the same colour by itself.
  const insets = useSafeAreaInsets();
  return (
    <>
      <StatusBar barStyle="light-content" backgroundColor={colors.darkBlue} />
      <View style={[styles.band, { height: insets.top }]} testID="status-band" />
    </>
  );
}

/**
 * The title is a translation key, not display text; the bar translates it.
 */
export interface ListTopBarProps {
  title: TranslationKey;
  /** A control at the right end of the row. */
  right?: ReactNode;
}

/** "Back" on the left, the screen's title in the middle. */
export default function ListTopBar({ title, right }: ListTopBarProps) {
  const navigation = useAppNavigation();
  const { t } = useLocalisation();
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} hitSlop={8} style={styles.side}>
        <Text style={styles.back}>{t('Back')}</Text>
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        {t(title)}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

/**
 * Flex 1, 2 and 1 keep the title centred even with no right control, because that side is rendered
 * empty: 360 points of inner width split into 90, 180 and 90.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: colors.darkBlue },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: size.marginH + 10,
  },
  side: { flex: 1 },
  right: { alignItems: 'flex-end' },
  back: { color: colors.prussianBlue, fontSize: 15 },
  title: { flex: 2, color: colors.darkBlue, fontWeight: 'bold', fontSize: 19, textAlign: 'center' },
});
