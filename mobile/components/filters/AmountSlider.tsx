import Slider from '@react-native-community/slider';
import { StyleSheet, Text, View } from 'react-native';
import { fallbackImageUrl } from '../../services/config';
import { useLocalisation } from '../../services/localisation';
import { colors } from '../../services/theme';
import { formatAmount, nearestAmount } from './feeScale';

export interface AmountSliderProps {
  /** The amounts that can be picked, ascending; the slider runs from the first to the last. */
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

/** A filter section's slider that only ever picks one of a list of amounts, with the picked amount below. */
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
  return (
    <View style={styles.box} testID="amount-slider">
      <View style={styles.ends}>
        <Text style={styles.end}>{withCurrency(lowest)}</Text>
        <Text style={styles.end}>{withCurrency(highest)}</Text>
      </View>
      <Slider
        minimumValue={lowest}
        maximumValue={highest}
        // Continuous: the amount is snapped anyway, and a step of 1 would make the slider build a list of
        // every one of its ten million positions at each drawing.
        step={0}
        value={value === 0 ? lowest : value}
        onValueChange={(position) => onChange(nearestAmount(position, amounts))}
        minimumTrackTintColor={look.below}
        maximumTrackTintColor={look.above}
        thumbTintColor={look.thumb}
        thumbImage={{ uri: fallbackImageUrl() }}
        thumbSize={40}
        // The web slider takes the thumb's look as a style only.
        {...{ thumbStyle: styles.thumb }}
        accessibilityLabel={label ?? t('Scolarité')}
        style={styles.slider}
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
  thumb: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.aliceBlue },
  value: { color: colors.darkBlue, fontWeight: 'bold', fontSize: 14, marginTop: 4 },
});
