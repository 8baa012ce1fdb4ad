import BackButton from './BackButton';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { goBackOrHome } from '../navigation/goBackOrHome';
import { useAppNavigation } from '../navigation/routes';
import { colors, size } from '../services/theme';

export interface PageTopBarProps {
  /** Shown as given (already translated). */
  title: string;
  /**
   * How the row goes back: a text at the left with the title centred (`{ label }`, already translated),
   * a chevron followed by the title (`'chevron'`), or not at all, the title alone and centred (omitted).
   */
  back?: { label: string } | 'chevron';
  /** A control at the right end of the row; only with a text back. */
  right?: ReactNode;
  /** On white instead of the aliceBlue-to-white gradient. */
  plain?: boolean;
}

/** The top row of the app's inner pages, below the banner. */
export default function PageTopBar({ title, back, right, plain = false }: PageTopBarProps) {
  const navigation = useAppNavigation();
  const goBack = () => goBackOrHome(navigation);

  let content: ReactNode;
  let layout;
  if (back === undefined) {
    layout = styles.centred;
    content = (
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    );
  } else if (back === 'chevron') {
    layout = styles.leading;
    content = (
      <>
        <BackButton glyphSize={32} hitSlop={10} />
        <Text accessibilityRole="header" style={[styles.title, styles.shrinking]}>
          {title}
        </Text>
      </>
    );
  } else {
    layout = styles.columns;
    content = (
      <>
        <Pressable accessibilityRole="button" onPress={goBack} hitSlop={8} style={styles.side}>
          <Text style={styles.backText}>{back.label}</Text>
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, styles.middle]}>
          {title}
        </Text>
        <View style={[styles.side, styles.rightEnd]}>{right}</View>
      </>
    );
  }

  if (plain) return <View style={layout}>{content}</View>;
  return (
    <LinearGradient colors={[colors.aliceBlue, colors.white]} style={layout}>
      {content}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  centred: { paddingVertical: 18, alignItems: 'center' },
  leading: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: size.marginH, gap: 6 },
  columns: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: size.marginH + 10,
  },
  title: { color: colors.darkBlue, fontWeight: 'bold', fontSize: 20 },
  shrinking: { flexShrink: 1 },
  middle: { flex: 2, textAlign: 'center' },
  side: { flex: 1 },
  rightEnd: { alignItems: 'flex-end' },
  backText: { color: colors.prussianBlue, fontSize: 15 },
});
