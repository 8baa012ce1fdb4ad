import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppTexts } from '../services/appTexts';
import { colors, size } from '../services/theme';

export interface ListStateProps {
  /** The newest load of the list failed: say so and offer to try again, whatever the list still holds. */
  hasFailed: boolean;
  /** The list has nothing to show. */
  isEmpty: boolean;
  /** Runs the list's load again. */
  onRetry: () => void;
  /** What an empty answer says, already in the person's language; none shows nothing. */
  emptyText?: string;
  /** What the failure says instead of the list's own failure text. */
  failedText?: string;
}

/** What a list says when it has no rows to show or could not ask the server: never a blank area. */
export default function ListState({ hasFailed, isEmpty, onRetry, emptyText, failedText }: ListStateProps) {
  const text = useAppTexts();
  if (hasFailed) {
    return (
      <View style={styles.box} testID="list-failed" accessibilityRole="alert">
        <Text style={styles.message}>{failedText ?? text('loadFailed')}</Text>
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry} testID="list-retry">
          <Text style={styles.retryText}>{text('retry')}</Text>
        </Pressable>
      </View>
    );
  }
  if (!isEmpty || !emptyText) return null;
  return (
    <View style={styles.box} testID="list-empty">
      <Text style={styles.message}>{emptyText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: size.marginH + 10 },
  message: { color: colors.black, textAlign: 'center', fontSize: 15 },
  retry: {
    marginTop: 14,
    backgroundColor: colors.darkBlue,
    borderRadius: size.borderR,
    paddingVertical: 10,
    paddingHorizontal: 22,
  },
  retryText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
});
