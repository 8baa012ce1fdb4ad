import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface Chip<K> {
  key: K;
  /** The text shown, already translated. */
  label: string;
  testID?: string;
  /** A fixed width, where the row lays its chips out by share of the screen. */
  width?: number;
}

export interface ChipLook {
  chip: StyleProp<ViewStyle>;
  text: StyleProp<TextStyle>;
}

export interface ChipRowProps<K> {
  chips: readonly Chip<K>[];
  /** The selected chip's key, or null when none is. */
  selected: K | null;
  onSelect: (key: K) => void;
  /** How a chip and its text look, selected or not. */
  look: (isSelected: boolean) => ChipLook;
  /** A row wider than the screen scrolls sideways. */
  scrollable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * One row of chips of which one is selected. Each chip is a tab of a tab list, so that every platform
 * announces the selected one (`aria-selected`, which React Native maps to the selected trait on the phones).
 */
export default function ChipRow<K extends string | number>({
  chips,
  selected,
  onSelect,
  look,
  scrollable = false,
  style,
  testID,
}: ChipRowProps<K>) {
  // Chips may share a key (two server entries with one label): both are then selected together.
  const items = chips.map((chip, index) => {
    const isSelected = chip.key === selected;
    const { chip: chipStyle, text } = look(isSelected);
    return (
      <Pressable
        key={`${String(chip.key)}:${index}`}
        role="tab"
        aria-selected={isSelected}
        onPress={() => onSelect(chip.key)}
        style={[chipStyle, chip.width === undefined ? null : { width: chip.width }]}
        testID={chip.testID}
      >
        <Text style={text}>{chip.label}</Text>
      </Pressable>
    );
  });
  if (scrollable) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        role="tablist"
        contentContainerStyle={style}
        testID={testID}
      >
        {items}
      </ScrollView>
    );
  }
  return (
    <View role="tablist" style={[styles.row, style]} testID={testID}>
      {items}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
