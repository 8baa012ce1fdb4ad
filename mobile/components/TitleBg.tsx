import { StyleSheet, Text, View } from 'react-native';
import { useLocalisation } from '../services/localisation';
import { colors, size } from '../services/theme';
import { sectionHeading } from './sectionHeading';

export interface TitleBgProps {
  /** Translation key (a text that is not a key shows unchanged). */
  title: string;
}

/** Pill-shaped section label, as wide as its text. */
export default function TitleBg({ title }: TitleBgProps) {
  const { tr } = useLocalisation();
  return (
    <View style={styles.pill} testID="title-bg">
      <Text {...sectionHeading} style={styles.text}>
        {tr(title)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: colors.aliceBlue,
    borderRadius: 999,
    paddingHorizontal: size.padding + 7,
    paddingVertical: size.padding,
  },
  text: { color: colors.darkBlue, fontWeight: 'bold' },
});
