/*
 * Draws a search field whose text lives in its own state and is passed on to an optional listener
 * at each change. No prop sets the text, so a parent can observe it but cannot clear or prefill
 * it; only a remount starts again from empty.
 */
import { FIXED_BOX_FONT_SCALE } from './fieldHints';
import Icon from './Icon';
import { useState } from 'react';
import { StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { useAccessibilityLabels } from '../services/accessibilityLabels';
import { useLocalisation } from '../services/localisation';
import { colors, size } from '../services/theme';

export interface SearchBarProps {
  /** Horizontal offset of the bar. */
  left?: number;
  /** Called with the whole text after every change, without delay (callers debounce if they need to). */
  onSearch?: (text: string) => void;
}

/** White search field; it keeps its own text. */
export default function SearchBar({ left = 18, onSearch }: SearchBarProps) {
  // The bar takes 82% of the window, not of its parent: in a 400-point window it is 328 wide, with
  // the left offset added outside that width.
  const { width } = useWindowDimensions();
  const { t } = useLocalisation();
  const a11y = useAccessibilityLabels();
  const [text, setText] = useState('');

  const onChangeText = (value: string) => {
    // The listener gets the incoming value, because the text variable of this render still holds
    // what was there before the change.
    setText(value);
    onSearch?.(value);
  };

  return (
    <View style={[styles.box, { width: width * 0.82, marginLeft: left }]}>
      <Icon name="search" size={20} color={colors.lochmara} />
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder={t('Searching')}
        placeholderTextColor={colors.lochmara}
        accessibilityLabel={a11y('search')}
        autoCorrect={false}
        autoComplete="off"
        textContentType="none"
        keyboardType="default"
        returnKeyType="search"
        maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
        style={styles.input}
        testID="search-bar-input"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: size.borderR,
    paddingHorizontal: size.padding + 5,
    paddingVertical: size.padding,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  input: { flex: 1, marginLeft: 8, paddingVertical: 6, color: colors.black, fontSize: 15 },
});
