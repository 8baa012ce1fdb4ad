import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { isKeptWhenAccessibleOnly } from '../../services/orientation/admission';
import { useOrientationData } from '../../services/orientation/orientationData';
import { useAdmissionProfile } from '../../services/orientation/orientationStore';
import { useOrientationTexts } from '../../services/orientation/orientationTexts';
import { colors } from '../../services/theme';

/**
 * "Only what I can enter" for a training list: the switch (shown once a profile and rules are there) and
 * the narrowing, done on the device. Trainings without any rule stay, since nothing says they are closed.
 */
export function useAccessibleOnly() {
  const { text } = useOrientationTexts();
  const data = useOrientationData();
  const { profile } = useAdmissionProfile();
  const [isOn, setIsOn] = useState(false);
  const isAvailable = Boolean(profile && data && data.rules.length > 0);

  const narrow = <T extends { id_specialite: number | string }>(trainings: T[]): T[] =>
    isOn && profile && data ? trainings.filter((training) => isKeptWhenAccessibleOnly(profile, data.rules, Number(training.id_specialite))) : trainings;

  const control = isAvailable ? (
    <View style={styles.row}>
      <Text style={styles.label}>{text('accessibleOnly')}</Text>
      <Switch
        value={isOn}
        onValueChange={setIsOn}
        accessibilityLabel={text('accessibleOnly')}
        trackColor={{ true: colors.lochmara, false: colors.LightGrey }}
        testID="accessible-only"
      />
    </View>
  ) : null;

  return { control, narrow };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 18, paddingBottom: 12 },
  label: { flex: 1, color: colors.darkBlue, fontWeight: '600', fontSize: 15 },
});
