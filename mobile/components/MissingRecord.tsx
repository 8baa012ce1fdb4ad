import { Pressable, StyleSheet, Text, View } from 'react-native';
import { goBackOrHome } from '../navigation/goBackOrHome';
import { useAppNavigation } from '../navigation/routes';
import { useAppTexts, type AppTextName } from '../services/appTexts';
import { colors, size } from '../services/theme';
import Icon from './Icon';
import StatusBand from './StatusBand';

/** Why a details page has no record to show. */
export type MissingReason = 'notFound' | 'failed';

export interface MissingRecordProps {
  reason: MissingReason;
  /** Asks for the record again ("Réessayer", for a failed load). */
  onRetry: () => void;
  /** What "does not exist" says for this kind of record; a text for any page otherwise. */
  notFoundText?: AppTextName;
}

/**
 * The page every details screen shows in place of a record it cannot show: "does not exist" with a way
 * back, or "could not be loaded" with "Réessayer". No favourite button, never a blank page.
 */
export default function MissingRecord({ reason, onRetry, notFoundText = 'recordNotFound' }: MissingRecordProps) {
  const text = useAppTexts();
  const navigation = useAppNavigation();
  // Opened by its own address (a reload on the web), there is nothing to go back to: the home screen then.
  const canGoBack = navigation.canGoBack();
  const isNotFound = reason === 'notFound';
  return (
    <View style={styles.screen}>
      <StatusBand />
      <View style={styles.card} testID={isNotFound ? 'record-not-found' : 'record-failed'} accessibilityRole="alert">
        <Icon name="alert-circle" size={40} color={colors.lochmara} />
        <Text accessibilityRole="header" style={styles.message}>
          {text(isNotFound ? notFoundText : 'screenLoadFailed')}
        </Text>
        {!isNotFound && (
          <Pressable accessibilityRole="button" onPress={onRetry} style={[styles.button, styles.primary]} testID="record-retry">
            <Text style={[styles.buttonText, styles.primaryText]}>{text('retry')}</Text>
          </Pressable>
        )}
        <Pressable accessibilityRole="button" onPress={() => goBackOrHome(navigation)} style={styles.button} testID="record-leave">
          <Text style={styles.buttonText}>{text(canGoBack ? 'goBack' : 'goHome')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.aliceBlue },
  card: {
    margin: 20,
    marginTop: 60,
    backgroundColor: colors.white,
    borderRadius: 15,
    padding: 24,
    alignItems: 'center',
    gap: 14,
  },
  message: { color: colors.darkBlue, fontSize: 16, textAlign: 'center', lineHeight: 22 },
  button: {
    minHeight: 44,
    minWidth: 160,
    borderRadius: size.borderR,
    borderWidth: 1,
    borderColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 22,
  },
  primary: { backgroundColor: colors.darkBlue },
  buttonText: { color: colors.darkBlue, fontWeight: 'bold', fontSize: 15 },
  primaryText: { color: colors.white },
});
