/*
 * Draws a question and a link side by side, with the texts and the action of the press given by
 * the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../services/theme';

export interface QuestionLinkProps {
  /** Both already translated. */
  question: string;
  link: string;
  onPress: () => void;
}

/** A question in white followed by an underlined link, on one centred line. */
export default function QuestionLink({ question, link, onPress }: QuestionLinkProps) {
  // The space after the question separates two distinct Text elements. The Pressable wraps the
  // link alone, so a press on the question does nothing.
  return (
    <View style={styles.line}>
      <Text style={styles.text}>{`${question} `}</Text>
      <Pressable accessibilityRole="link" onPress={onPress}>
        <Text style={[styles.text, styles.underlined]}>{link}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 18 },
  text: { color: colors.white, fontSize: 14 },
  underlined: { textDecorationLine: 'underline' },
});
