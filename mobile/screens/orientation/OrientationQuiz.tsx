/*
 * Shows the interest statements one at a time and turns each press into a stored answer. Opening
 * reads the device first, then either moves on to the result or sets the kept answers and the page
 * to start from. After that, answers and skips go through one function, which updates the state
 * and either saves and turns the page or, when no statement is left open, finishes the quiz and
 * replaces this screen with the result.
 */
import { DrawerActions } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import CustomHeader from '../../components/CustomHeader';
import Icon, { type IconName } from '../../components/Icon';
import { ANSWER_VALUES, STATEMENTS, type AnswerValue } from '../../services/orientation/interestTypes';
import { useOrientationTexts } from '../../services/orientation/orientationTexts';
import { finishQuiz, readKeptResult, readQuizAnswers, saveQuizAnswers } from '../../services/orientation/orientationStore';
import { firstUnanswered, type QuizAnswers } from '../../services/orientation/quizScoring';
import { colors, size } from '../../services/theme';
import { useScreenRequest } from '../../services/useScreenRequest';

/**
 * Indexed by the answer value itself, so the order must follow the values: 4 reads 'answer4'.
 */
const ANSWER_TEXT = ['answer0', 'answer1', 'answer2', 'answer3', 'answer4'] as const;

/** One statement per page, five answers, back to change one; every press is kept on the device. */
export default function OrientationQuiz({ navigation }: ScreenProps<'OrientationQuiz'>) {
  const { text, language } = useOrientationTexts();
  // null means the device has not been read yet; an empty object is a quiz with nothing answered.
  const [answers, setAnswers] = useState<QuizAnswers | null>(null);
  const [index, setIndex] = useState(0);

  // From the device: a finished quiz shows its result; one under way goes on where it was left.
  useScreenRequest(
    async ({ commit }) => {
      const [result, kept] = await Promise.all([readKeptResult(), readQuizAnswers()]);
      // A result counts only when no answers are kept; with both present the quiz goes on.
      if (result && Object.keys(kept).length === 0) {
        commit(() => navigation.replace('OrientationResult'));
        return;
      }
      commit(() => {
        setAnswers(kept);
        // If all statements were answered but the quiz was not finished, the first unanswered
        // index would lie past the end and STATEMENTS[index] would be undefined. The limit shows
        // the last statement instead, where one more press finishes.
        setIndex(Math.min(firstUnanswered(kept), STATEMENTS.length - 1));
      });
    },
    { overlay: 'none' },
  );

  // The hooks stay above this return so that they run in the same order on each render; below it
  // answers is never null.
  if (answers === null) return <View style={styles.screen} testID="quiz-waiting" />;

  const statement = STATEMENTS[index];
  const chosen = answers[statement.id];
  // Compares with undefined because 0 is a real answer and 'skipped' counts too: 4, 0 and
  // 'skipped' make 3. The bar uses this count and the text the page, so going back moves only the
  // text.
  const done = STATEMENTS.filter((st) => answers[st.id] !== undefined).length;

  const record = async (answer: AnswerValue | 'skipped') => {
    // answers keeps its old value until the next render, while the check and the save below need
    // the new one.
    const next = { ...answers, [statement.id]: answer };
    setAnswers(next);
    // Asks about all statements, not just the current page. finishQuiz is awaited because the
    // result screen reads the kept result on opening and sends the person back here if there is
    // none.
    if (firstUnanswered(next) >= STATEMENTS.length) {
      await finishQuiz(next);
      navigation.replace('OrientationResult');
      return;
    }
    // Not awaited, so the page turns without waiting for storage. On the last page the index comes
    // from firstUnanswered, which the return above keeps below STATEMENTS.length: with the third
    // statement still open it is 2.
    void saveQuizAnswers(next);
    // After a change further back, the next page; after the last one answered, the first left open.
    setIndex(index + 1 < STATEMENTS.length ? index + 1 : firstUnanswered(next));
  };

  return (
    <View style={styles.screen}>
      <CustomHeader title={text('quizTitle')} onPress={() => navigation.dispatch(DrawerActions.openDrawer())} />
      <ScrollView contentContainerStyle={styles.page}>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel={text('progress', { done, total: STATEMENTS.length })}
          accessibilityValue={{ min: 0, max: STATEMENTS.length, now: done }}
          testID="quiz-progress"
        >
          <View style={[styles.bar, { width: `${(done / STATEMENTS.length) * 100}%` }]} />
        </View>
        <Text style={styles.count}>{text('progress', { done: index + 1, total: STATEMENTS.length })}</Text>
        <Text style={styles.question}>{text('quizQuestion')}</Text>
        <Text accessibilityLiveRegion="polite" style={styles.statement} testID="quiz-statement">
          {statement.text[language]}
        </Text>
        <View style={styles.answers}>
          {ANSWER_VALUES.map((value) => {
            // Strict equality keeps 0 apart from no answer; a skipped or open statement marks none
            // of the five.
            const isChosen = chosen === value;
            return (
              <Pressable
                key={value}
                accessibilityRole="button"
                accessibilityState={{ selected: isChosen }}
                onPress={() => void record(value)}
                style={[styles.answer, isChosen && styles.answerChosen]}
                testID={`quiz-answer-${value}`}
              >
                <Icon name={`answer-${value}` as IconName} size={26} color={isChosen ? colors.white : colors.lochmara} />
                <Text style={[styles.answerText, isChosen && styles.answerTextChosen]}>{text(ANSWER_TEXT[value])}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.moves}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: index === 0 }}
            disabled={index === 0}
            onPress={() => setIndex(index - 1)}
            style={[styles.move, index === 0 && styles.moveOff]}
            testID="quiz-previous"
          >
            <Icon name="chevron-back" size={20} color={colors.darkBlue} />
            <Text style={styles.moveText}>{text('previous')}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => void record('skipped')} style={styles.move} testID="quiz-skip">
            <Text style={styles.moveText}>{text('skip')}</Text>
            <Icon name="chevron-forward" size={20} color={colors.darkBlue} />
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The statement's minHeight of 90 is three lines of 30, so shorter statements do not make the
 * answers jump. The track hides its overflow to keep the bar inside the rounded ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { paddingHorizontal: size.marginH + 10, paddingTop: 18, paddingBottom: 120 },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.aliceBlue, overflow: 'hidden' },
  bar: { height: 8, backgroundColor: colors.lochmara },
  count: { marginTop: 6, color: colors.prussianBlue, fontSize: 13, textAlign: 'right' },
  question: { marginTop: 18, color: colors.lochmara, fontSize: 16, fontWeight: '600' },
  statement: { marginTop: 6, color: colors.darkBlue, fontSize: 22, fontWeight: 'bold', lineHeight: 30, minHeight: 90 },
  answers: { marginTop: 14, gap: 10 },
  answer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: size.borderR,
    borderWidth: 1,
    borderColor: colors.lochmara,
    backgroundColor: colors.white,
  },
  answerChosen: { backgroundColor: colors.lochmara },
  answerText: { color: colors.darkBlue, fontSize: 16, fontWeight: '600' },
  answerTextChosen: { color: colors.white },
  moves: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 22 },
  move: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 8, paddingHorizontal: 6 },
  moveOff: { opacity: 0.35 },
  moveText: { color: colors.darkBlue, fontSize: 15, fontWeight: '600' },
});
