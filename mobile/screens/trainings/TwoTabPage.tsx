/*
 * Draws a page whose selected tab is decided by its caller: a true isTab shows the introduction, a
 * false one shows the children. The component keeps no state; a press on the bar calls onPressOne
 * or onPressTwo, and the new choice comes back through isTab on the next render. Just one of the
 * two bodies is mounted at a time, so state or a scroll position held inside a tab is lost when
 * the other is chosen. Anything that must survive a switch belongs in the caller.
 */
import { DrawerActions } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import DiskImage from '../../components/DiskImage';
import { useAppNavigation } from '../../navigation/routes';
import { colors, size } from '../../services/theme';
import Banniere from '../../components/Banniere';
import ChipRow from '../../components/ChipRow';
import CustomHeader from '../../components/CustomHeader';
import type { TabChoiceProps } from '../../components/useOwnerFavouriteToggle';

/**
 * The inherited props carry the tab choice: isTab with its two press handlers, the shape
 * useTabChoice returns.
 */
export interface TwoTabPageProps extends TabChoiceProps {
  /** Header title; the header translates it. */
  titleHeader: string;
  /** Tab labels, shown as given. */
  tabOne: string;
  tabTwo: string;
  /** The first tab's picture address; none leaves an empty picture area. */
  picture?: string;
  /**
   * Without a description the text element is still drawn, with an empty string.
   */
  description?: string;
  /** Empty space under the first tab's text. */
  introSpace: number;
  /** The second tab's content. */
  children: ReactNode;
}

/**
 * The chip row works with keys while the page works with a boolean: isTab becomes a key for
 * `selected`, and onSelect turns the pressed key back into one of the two handlers.
 */
type TabKey = 'one' | 'two';

/** A page with a header, the banner, an orange two-tab bar, an introduction tab and a second tab. */
export default function TwoTabPage({
  titleHeader,
  tabOne,
  tabTwo,
  isTab,
  onPressOne,
  onPressTwo,
  picture,
  description,
  introSpace,
  children,
}: TwoTabPageProps) {
  // openDrawer is an action, so it takes effect only when a drawer navigator stands above this
  // screen to handle it.
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  // The bar has a padding of 3 on each side, hence the 6 taken off before halving. A window 330
  // wide gives a bar of about 300 and two chips of about 147 that fill it exactly. Changing the
  // padding in styles.bar means changing both chip widths too.
  const barWidth = width / 1.1;
  // An empty picture address counts as none. Both picture branches share one style, so the text
  // below starts at the same height either way.
  return (
    <View style={styles.page}>
      <CustomHeader title={titleHeader} onPress={() => navigation.dispatch(DrawerActions.openDrawer())} />
      <Banniere />
      <ChipRow<TabKey>
        chips={[
          { key: 'one', label: tabOne, width: (barWidth - 6) / 2 },
          { key: 'two', label: tabTwo, width: (barWidth - 6) / 2 },
        ]}
        selected={isTab ? 'one' : 'two'}
        onSelect={(key) => (key === 'one' ? onPressOne() : onPressTwo())}
        look={(isSelected) => ({
          chip: [styles.half, isSelected && styles.selectedHalf],
          text: [styles.halfText, { color: isSelected ? colors.orange : colors.white }],
        })}
        style={[styles.bar, { width: barWidth }]}
        testID="page-tabs"
      />
      {isTab ? (
        <ScrollView contentContainerStyle={[styles.intro, { paddingBottom: introSpace }]} testID="intro-tab">
          {picture ? (
            <DiskImage source={{ uri: picture }} resizeMode="cover" style={styles.picture} testID="intro-picture" />
          ) : (
            <View style={styles.picture} testID="intro-picture-area" />
          )}
          <Text style={styles.description}>{description ?? ''}</Text>
        </ScrollView>
      ) : (
        <View style={styles.second}>{children}</View>
      )}
    </View>
  );
}

/**
 * The selected half is a white chip with orange text; the other has no background, so its white
 * text relies on the bar's orange behind it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    alignSelf: 'center',
    marginTop: 20,
    marginBottom: 14,
    backgroundColor: colors.orange,
    borderRadius: size.borderR,
    padding: 3,
  },
  half: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10, borderRadius: size.borderR },
  selectedHalf: { backgroundColor: colors.white },
  halfText: { fontWeight: 'bold', fontSize: 14 },
  intro: { paddingHorizontal: 18 },
  picture: { width: '100%', height: 200, borderRadius: size.borderR, marginBottom: 14 },
  description: { color: colors.prussianBlue, fontSize: 14, lineHeight: 22 },
  second: { flex: 1 },
});
