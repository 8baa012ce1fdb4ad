/*
 * Draws a pressable banner with an icon, two texts and a chevron; a press opens the
 * `OrientationQuiz` screen nested in `HomeStack`.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useAppNavigation } from '../../navigation/routes';
import { useEntryTexts } from '../../services/orientation/entryTexts';
import { colors, size } from '../../services/theme';
import Icon from '../Icon';

/** The home screen's way into the interest quiz (or its kept result). */
export default function OrientationEntryCard() {
  const navigation = useAppNavigation();
  // The hook redraws the card when the window is resized or turned. The card leaves `size.marginH
  // + 10` free on each side: if `marginH` were 10, a 400-wide window would give 400 - 2 * 20 =
  // 360.
  const { width } = useWindowDimensions();
  const text = useEntryTexts();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate('HomeStack', { screen: 'OrientationQuiz' })}
      style={[styles.card, { width: width - 2 * (size.marginH + 10) }]}
      testID="orientation-entry"
    >
      <Icon name="compass" size={34} color={colors.white} />
      <View style={styles.words}>
        <Text style={styles.title}>{text('entryTitle')}</Text>
        <Text style={styles.line}>{text('entryLine')}</Text>
      </View>
      <Icon name="chevron-forward" size={22} color={colors.white} />
    </Pressable>
  );
}

/**
 * `flex: 1` on `words` gives the texts the room between the two icons, so long ones wrap instead
 * of pushing the chevron out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 12,
    marginBottom: 8,
    backgroundColor: colors.lochmara,
    borderRadius: size.borderR,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  words: { flex: 1, gap: 2 },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  line: { color: colors.white, fontSize: 13, lineHeight: 18 },
});
