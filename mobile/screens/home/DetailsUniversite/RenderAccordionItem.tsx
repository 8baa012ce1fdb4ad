/*
 * Draws one fee record as a collapsible line and keeps no state of its own: the parent says
 * through `isOpen` whether the body shows, and a press on the header only calls `onPress`. The
 * header, with the level and the registration fees, stays visible in both states. The yearly cost
 * line sits outside the conditional body, so closing the line does not hide it.
 */
import Icon from '../../../components/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLocalisation } from '../../../services/localisation';
import type { Amount, Scolarite } from '../../../services/records';
import { colors, size } from '../../../services/theme';
import YearlyCostLine from '../../../components/YearlyCostLine';

/**
 * A controlled component's props: `onPress` has to lead to a new `isOpen`, or the line stays as it
 * was.
 */
export interface RenderAccordionItemProps {
  item: Scolarite;
  isOpen: boolean;
  onPress: () => void;
}

/** Amounts are shown as they come; a missing one shows nothing. */
const shown = (amount: Amount) => (amount === null || amount === undefined ? '' : String(amount));

/** One fee line: its header row, and while open the tuition fee and the three instalments. */
export default function RenderAccordionItem({ item, isOpen, onPress }: RenderAccordionItemProps) {
  const { t } = useLocalisation();
  // Each suffix ends the row's label and is also its React key, so the three must stay distinct. A
  // missing instalment keeps its row: with `versement2` null the second row still reads its label
  // and " 2:", followed by an empty amount.
  const payments: [string, Amount][] = [
    [' 1:', item.versement1],
    [' 2:', item.versement2],
    [' 3:', item.versement3],
  ];
  return (
    <View style={styles.item}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={isOpen}
        onPress={onPress}
        style={styles.header}
        testID={`fee-line-${String(item.id_scolarite)}`}
      >
        <Text style={styles.headerText}>
          {`${item.niveau ?? ''} - ${t('Registration fees')}: ${shown(item.frais)}`}
        </Text>
        <Icon name={isOpen ? 'chevron-up' : 'chevron-down'} size={24} color={colors.lochmara} />
      </Pressable>
      {isOpen && (
        <View style={styles.body} testID="fee-line-body">
          <View style={styles.row}>
            <Text style={styles.bodyText}>{`${t('Tuition fees')}:`}</Text>
            <Text style={[styles.bodyText, styles.amount]}>{shown(item.montant)}</Text>
          </View>
          {payments.map(([suffix, amount]) => (
            <View key={suffix} style={styles.row}>
              <View style={styles.dot} />
              <Text style={styles.bodyText}>{`${t('Payment')}${suffix}`}</Text>
              <Text style={[styles.bodyText, styles.amount]}>{shown(amount)}</Text>
            </View>
          ))}
        </View>
      )}
      <YearlyCostLine line={item} />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the item clips the header and body to the rounded corners.
 */
const styles = StyleSheet.create({
  item: { marginBottom: 8, borderRadius: size.borderR, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.aliceBlue,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: colors.lochmara,
    borderRadius: size.borderR,
  },
  headerText: { flex: 1, color: colors.lochmara, fontSize: 14, fontWeight: '600' },
  body: { backgroundColor: colors.lochmara, padding: 12, borderBottomLeftRadius: size.borderR, borderBottomRightRadius: size.borderR },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.white, marginRight: 8 },
  bodyText: { color: colors.white, fontSize: 14 },
  amount: { marginLeft: 6, fontWeight: 'bold' },
});
