import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useLocalisation } from '../../services/localisation';
import type { Id } from '../../services/records';
import type { TranslationKey } from '../../services/translations';
import { colors } from '../../services/theme';

/** The grey of the section headers. */
export const SECTION_GREY = '#E8E8E8';

export interface FilterOption {
  id: Id;
  label: string;
}

export interface FilterSectionProps {
  title: TranslationKey;
  isOpen: boolean;
  onToggle: () => void;
  /** Shown above the tick boxes while the section is open (the locality search field). */
  accessory?: ReactNode;
  /** One tick box per option, in this order. */
  options?: readonly FilterOption[];
  selected?: readonly Id[];
  onTick?: (id: Id) => void;
  /** Other content of the open section (a slider). */
  children?: ReactNode;
}

/** A collapsible group of a filter panel: grey header bar, then, while open, its tick boxes. */
export default function FilterSection({
  title,
  isOpen,
  onToggle,
  accessory,
  options,
  selected = [],
  onTick,
  children,
}: FilterSectionProps) {
  const { t } = useLocalisation();
  const { height } = useWindowDimensions();
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={isOpen}
        onPress={onToggle}
        style={[styles.header, { minHeight: height * 0.06 }]}
      >
        <Text style={styles.title}>{t(title)}</Text>
      </Pressable>
      {isOpen && (
        <View style={styles.body}>
          {accessory}
          {options && (
            // Reference lists are short; they scroll inside half the screen at most.
            <ScrollView style={{ maxHeight: height * 0.5 }} nestedScrollEnabled>
              {options.map((option) => {
                const isTicked = selected.includes(option.id);
                return (
                  <Pressable
                    key={String(option.id)}
                    accessibilityRole="checkbox"
                    accessibilityLabel={option.label}
                    aria-checked={isTicked}
                    onPress={() => onTick?.(option.id)}
                    style={styles.row}
                  >
                    {/* The row is the control, named by its label; the box inside is a drawing, no control of its own. */}
                    <View style={[styles.box, isTicked && styles.boxTicked]} testID={isTicked ? 'tick-box-ticked' : 'tick-box'}>
                      {isTicked && <View style={styles.tick} />}
                    </View>
                    <Text style={styles.label}>{option.label}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          )}
          {children}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 8 },
  header: { width: '100%', justifyContent: 'center', paddingHorizontal: 14, backgroundColor: SECTION_GREY },
  title: { color: colors.orange, fontWeight: 'bold', fontSize: 15 },
  body: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 14 },
  label: { marginLeft: 10, color: colors.black, fontSize: 14, flexShrink: 1 },
  box: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: colors.black,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: colors.orange, borderColor: colors.orange },
  // A tick drawn as the two borders of a turned rectangle: no glyph to carry in the icon font.
  tick: {
    width: 5,
    height: 10,
    marginTop: -2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.white,
    transform: [{ rotate: '45deg' }],
  },
});
