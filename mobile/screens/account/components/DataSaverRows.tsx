/*
 * Shows the data saver setting with its explanation and the amount downloaded this month. The
 * setting and the byte count are read through hooks and no copy is kept here, so a change goes out
 * through `setSavingData` and comes back as a new value to draw.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';
import Icon from '../../../components/Icon';
import { useBytesThisMonth } from '../../../services/offline/dataSpent';
import { setSavingData, useSavingData } from '../../../services/offline/dataSaver';
import { bytesText, useOfflineTexts } from '../../../services/offline/offlineTexts';
import { colors } from '../../../services/theme';
import { raisedBox } from './raisedBox';

const THUMB_OFF = '#f4f3f4';
/**
 * React Native's `Switch` type does not know `activeThumbColor`; the cast to `object` lets it be
 * spread onto the switch without a type error.
 */
const webThumbWhenOn = { activeThumbColor: colors.white } as object;

/** The settings' data rows: the data saver switch, and what the app downloaded this month on this device. */
export default function DataSaverRows() {
  const { text, language } = useOfflineTexts();
  const isSaving = useSavingData();
  const bytes = useBytesThisMonth();
  // `void` drops the result, so nothing here waits for the change to be saved. The switch passes
  // the state it is asked for, while a press on the label has to work it out as `!isSaving`.
  const toggle = (on: boolean) => void setSavingData(on);
  return (
    <View style={[raisedBox, styles.row]} testID="data-saver-row">
      <View style={styles.line}>
        <View style={styles.left}>
          <Icon name="options" size={22} color={colors.darkBlue} />
          <Text style={styles.label} onPress={() => toggle(!isSaving)}>
            {text('saveData')}
          </Text>
        </View>
        <Switch
          accessibilityLabel={text('saveData')}
          value={isSaving}
          onValueChange={toggle}
          trackColor={{ true: colors.darkBlue, false: colors.aliceBlue }}
          thumbColor={isSaving ? colors.white : THUMB_OFF}
          {...webThumbWhenOn}
          testID="data-saver-switch"
        />
      </View>
      <Text style={styles.hint}>{text('saveDataHint')}</Text>
      <Text style={styles.spent} testID="data-spent">
        {text('downloadedThisMonth', { amount: bytesText(bytes, language) })}
      </Text>
    </View>
  );
}

/**
 * `flexShrink` lets a long translated label give way, so that the switch keeps its place on the
 * line.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 12, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  left: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1 },
  label: { color: colors.darkBlue, fontSize: 16 },
  hint: { color: colors.black, fontSize: 13 },
  spent: { color: colors.darkBlue, fontSize: 13, fontWeight: 'bold' },
});
