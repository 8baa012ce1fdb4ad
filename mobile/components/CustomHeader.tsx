import BackButton from './BackButton';
import Icon from './Icon';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { DrawerActions } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAccessibilityLabels, type AccessibilityLabelName } from '../services/accessibilityLabels';
import { useLocalisation } from '../services/localisation';
import { colors } from '../services/theme';

export interface CustomHeaderProps {
  /** A key of the table or a text from the server, shown through translation. */
  title: string;
  /** Action of the right-hand button. */
  onPress: () => void;
  /** "arrow-back" adds an arrow that opens the drawer and turns the right-hand icon into a cross. */
  arrow?: string;
  /** What the right-hand button is announced as, when it does something else than open the menu. */
  menuLabel?: AccessibilityLabelName;
}

/** The dark title bar of the catalogue screens. */
export default function CustomHeader({ title, onPress, arrow, menuLabel = 'openMenu' }: CustomHeaderProps) {
  const navigation = useNavigation();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { tr } = useLocalisation();
  const a11y = useAccessibilityLabels();
  // Compared before translation: the home screen and the drawer panel have no back button.
  const showsBack = title !== 'Accueil';
  const withArrow = arrow === 'arrow-back';

  return (
    <View style={[styles.band, { paddingTop: insets.top }]} testID="custom-header">
      {showsBack && (
        <BackButton glyph="arrow-back" color={colors.white} style={[styles.touch, styles.back]} />
      )}
      <View style={[styles.row, { minHeight: width * 0.15 }]}>
        <View style={[styles.titleBox, { width: width * 0.8 }]}>
          {withArrow && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={a11y('openDrawer')}
              onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
              style={[styles.touch, styles.arrow]}
            >
              <Icon name="arrow-back" size={height * 0.03} color={colors.white} />
            </Pressable>
          )}
          <Text accessibilityRole="header" style={[styles.title, { fontSize: height * 0.03 }]}>
            {tr(title)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11y(withArrow ? 'close' : menuLabel)}
          onPress={onPress}
          style={styles.touch}
          testID="custom-header-menu"
        >
          <Icon name={withArrow ? 'close' : 'menu'} size={26} color={colors.white} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.darkBlue, paddingHorizontal: 18, paddingBottom: 6 },
  // 44 × 44 of touch area around a small glyph, on the web too (where there is no hit slop), without moving
  // the glyph: the padding is taken back by a negative margin.
  touch: { padding: 10, margin: -10, alignItems: 'center', justifyContent: 'center' },
  back: { alignSelf: 'flex-start', marginTop: 0, marginBottom: -14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleBox: { flexDirection: 'row', alignItems: 'center' },
  arrow: { marginRight: -2 },
  title: { color: colors.white, fontWeight: 'bold', flexShrink: 1 },
});
