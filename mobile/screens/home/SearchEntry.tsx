import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { colors, size } from '../../services/theme';
import Icon from '../../components/Icon';

export interface SearchEntryProps {
  /** The hint shown in the field, already translated. */
  placeholder: string;
  /** The control's name for screen readers, already translated. */
  label: string;
  onPress: () => void;
}

/** Looks like the search field and opens the search screen, where the typing happens. */
export default function SearchEntry({ placeholder, label, onPress }: SearchEntryProps) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      // The name holds the words on show, so that a person who says or reads them finds the control.
      accessibilityLabel={`${label} – ${placeholder}`}
      onPress={onPress}
      style={[styles.box, { width: width - 2 * (size.marginH + 10) }]}
      testID="search-entry"
    >
      <Icon name="search" size={20} color={colors.lochmara} />
      <Text style={styles.placeholder} numberOfLines={1}>
        {placeholder}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginVertical: 10,
    backgroundColor: colors.white,
    borderRadius: size.borderR,
    paddingHorizontal: size.padding + 5,
    paddingVertical: size.padding + 5,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  placeholder: { flex: 1, marginLeft: 8, color: colors.lochmara, fontSize: 15 },
});
