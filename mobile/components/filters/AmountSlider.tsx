import Slider from '@react-native-community/slider';
import { useMemo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { fallbackImageUrl } from '../../services/config';
import { useLocalisation } from '../../services/localisation';
import { colors } from '../../services/theme';
import { formatAmount, positionOf } from './feeScale';

export interface AmountSliderProps {
  /** The amounts that can be picked, ascending (a repeated one counts once); the slider runs from the first to the last. */
  amounts: readonly number[];
  /** The picked amount; 0 until one is picked (the thumb then rests at the first amount). */
  value: number;
  /** Called with the amount of the list nearest to where the thumb is. */
  onChange: (amount: number) => void;
  /** The track below and above the thumb, and the thumb's tint; the fee panel's look unless given. */
  look?: SliderLook;
  /** The slider's announced name; the translated "Scolarité" unless given. */
  label?: string;
  /** What the value line shows while nothing is picked: 0 (default) or the first amount. */
  restingValue?: 'zero' | 'first';
}

export interface SliderLook {
  below: string;
  above: string;
  thumb: string;
}

const FEE_LOOK: SliderLook = { below: colors.orange, above: colors.LightGrey, thumb: colors.aliceBlue };

const withCurrency = (amount: number) => `${formatAmount(amount)} FCFA`;

type KeyEvent = { nativeEvent: { key: string }; preventDefault: () => void };

// What the web slider needs beyond its props: the browser must not turn a drag on the track into its own
// back swipe, and a keyboard must reach and move it.
const webOnly = (move: (by: number) => void) =>
  Platform.OS === 'web'
    ? {
        focusable: true,
        onKeyDown: (event: KeyEvent) => {
          const by = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.nativeEvent.key];
          if (by === undefined) return;
          event.preventDefault();
          move(by);
        },
      }
    : {};

/**
 * A filter section's slider that only ever picks one of a list of amounts, with the picked amount below.
 * Each amount has an equal share of the track, so the small fees most families pay can be aimed at by finger.
 */
export default function AmountSlider({
  amounts,
  value,
  onChange,
  look = FEE_LOOK,
  label,
  restingValue = 'zero',
}: AmountSliderProps) {
  const { t } = useLocalisation();
  const lowest = amounts[0];
  const highest = amounts[amounts.length - 1];
  const shown = value === 0 && restingValue === 'first' ? lowest : value;
  // Positions count from 1: the slider takes a value of 0 for no value at all and keeps its thumb where it was.
  const stops = useMemo(() => [...new Set(amounts)], [amounts]);
  const position = value === 0 ? 1 : positionOf(value, stops) + 1;
  const pick = (at: number) => onChange(stops[Math.min(stops.length, Math.max(1, Math.round(at))) - 1]);
  return (
    <View style={styles.box} testID="amount-slider">
      <View style={styles.ends}>
        <Text style={styles.end}>{withCurrency(lowest)}</Text>
        <Text style={styles.end}>{withCurrency(highest)}</Text>
      </View>
      <Slider
        minimumValue={1}
        maximumValue={stops.length}
        step={1}
        value={position}
        onValueChange={pick}
        minimumTrackTintColor={look.below}
        maximumTrackTintColor={look.above}
        thumbTintColor={look.thumb}
        thumbImage={{ uri: fallbackImageUrl() }}
        thumbSize={40}
        // The web slider takes the thumb's look as a style only.
        {...{ thumbStyle: styles.thumb }}
        {...webOnly((by) => pick(position + by))}
        accessibilityLabel={label ?? t('Scolarité')}
        aria-valuemin={1}
        aria-valuemax={stops.length}
        aria-valuenow={position}
        aria-valuetext={withCurrency(shown)}
        style={[styles.slider, Platform.OS === 'web' && styles.noBrowserGesture]}
        testID="amount-slider-input"
      />
      <Text style={styles.value} testID="amount-slider-value">{`${t('Valeur sélectionnée')}: ${withCurrency(shown)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 14, paddingVertical: 6 },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  end: { color: colors.prussianBlue, fontSize: 12 },
  slider: { width: '100%', height: 48 },
  // A web-only style: react-native-web passes it to the page as CSS.
  noBrowserGesture: { touchAction: 'none' } as object,
  thumb: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.aliceBlue },
  value: { color: colors.darkBlue, fontWeight: 'bold', fontSize: 14, marginTop: 4 },
});
