/*
 * Turns the kept quiz answers into interest types and a ranked list of jobs. The answers are read
 * from the device and scored once; the outcome is shown first with the jobs still open, and the
 * same scores rank the catalogue when it has loaded. That two-step state decides what the list
 * header shows beside the types: a failure notice with a retry, or a note that there are no jobs.
 * Without a kept result the screen hands over to the quiz.
 */
import { DrawerActions } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import CustomHeader from '../../components/CustomHeader';
import Icon from '../../components/Icon';
import { sectionHeading } from '../../components/sectionHeading';
import { useAppTexts } from '../../services/appTexts';
import { showToast } from '../../services/toast';
import { INTEREST_TYPES } from '../../services/orientation/interestTypes';
import { rankJobs, type RankedJob } from '../../services/orientation/jobRanking';
import { loadOrientation } from '../../services/orientation/orientationData';
import { readKeptResult, restartQuiz } from '../../services/orientation/orientationStore';
import { useOrientationTexts } from '../../services/orientation/orientationTexts';
import { quizOutcome, scoreAnswers, type QuizOutcome } from '../../services/orientation/quizScoring';
import { shareLine } from '../../services/orientation/shareLine';
import { colors, size } from '../../services/theme';
import { useScreenRequest } from '../../services/useScreenRequest';

/**
 * Three stages are told apart: the whole state is null until the result is read, jobs is null
 * while the ranking is missing, and an empty array means the ranking came back with no job.
 */
interface Shown {
  outcome: QuizOutcome;
  jobs: RankedJob[] | null;
}

/** The kept result: the person's strongest types in plain words, then the catalogue's jobs by fit. */
export default function OrientationResult({ navigation }: ScreenProps<'OrientationResult'>) {
  const { text, language } = useOrientationTexts();
  const appText = useAppTexts();
  const [shown, setShown] = useState<Shown | null>(null);

  const request = useScreenRequest(
    async ({ commit, answered }) => {
      const result = await readKeptResult();
      // The quiz redirects here only when a result is kept, and this screen redirects there only
      // when none is, so the two cannot send the person back and forth.
      if (!result) {
        commit(() => navigation.replace('OrientationQuiz'));
        return;
      }
      const scores = scoreAnswers(result.answers);
      const outcome = quizOutcome(scores);
      // The types are the device's own: they show at once, the jobs when the catalogue's profiles are in.
      commit(() => setShown({ outcome, jobs: null }));
      // Called between the two steps, before the catalogue is awaited. If loadOrientation throws,
      // the state set above stays: jobs remains null and the header offers the retry.
      answered();
      const data = await loadOrientation();
      // Sets a whole new object, so outcome has to be given again or the type cards would vanish.
      commit(() => setShown({ outcome, jobs: rankJobs(data.jobs, scores) }));
    },
    { overlay: 'first' },
  );

  const retake = async () => {
    // Awaited because the quiz reads the device as it opens: a result still kept, with no answers
    // beside it, would send the person straight back here.
    await restartQuiz();
    navigation.replace('OrientationQuiz');
  };

  const share = async () => {
    if (!shown) return;
    // The list is ranked, so its first job is the one to share; while it is null or empty the line
    // carries a dash instead.
    const job = shown.jobs?.[0]?.libelle ?? '—';
    // An unclear outcome gets no names. Types A and S give names[0] 'Artistique' and names[1]
    // 'Social' in French; a single type fills only names[0].
    const names = shown.outcome.kind === 'unclear' ? [] : shown.outcome.types.map((letter) => INTEREST_TYPES[letter].name[language]);
    const line =
      shown.outcome.kind === 'pair'
        ? text('shareLinePair', { first: names[0], second: names[1], job })
        : shown.outcome.kind === 'single'
          ? text('shareLineSingle', { first: names[0], job })
          : text('shareLineUnclear', { job });
    // Here outcome is how the sharing ended, not the quiz outcome. Only 'copied' and 'failed'
    // bring a toast; other endings stay silent.
    const outcome = await shareLine(line);
    if (outcome === 'copied') showToast(text('copied'));
    if (outcome === 'failed') showToast(text('shareFailed'));
  };

  const outcome = shown?.outcome;
  // Undefined until the result is read. The list takes it as its header, so cards, buttons and
  // jobs scroll together. The failure notice needs jobs to be exactly null: before the first step
  // shown?.jobs is undefined, and after the ranking it is an array, so neither shows it.
  const header = outcome && (
    <View style={styles.head}>
      {outcome.kind === 'unclear' ? (
        <View style={styles.typeCard} testID="result-unclear">
          <Text {...sectionHeading} style={styles.typeName}>
            {text('unclear')}
          </Text>
          <Text style={styles.explanation}>{text('unclearNote')}</Text>
        </View>
      ) : (
        <>
          <Text style={styles.lead}>{text(outcome.kind === 'pair' ? 'resultPair' : 'resultSingle')}</Text>
          {outcome.types.map((letter) => (
            <View key={letter} style={styles.typeCard} testID={`result-type-${letter}`}>
              <Text {...sectionHeading} style={styles.typeName}>
                {INTEREST_TYPES[letter].name[language]}
              </Text>
              <Text style={styles.explanation}>{INTEREST_TYPES[letter].explanation[language]}</Text>
            </View>
          ))}
          {outcome.kind === 'single' && <Text style={styles.note}>{text('resultSingleNote')}</Text>}
        </>
      )}
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => void share()} style={styles.action} testID="result-share">
          <Icon name="share" size={20} color={colors.white} />
          <Text style={styles.actionText}>{text('share')}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => void retake()} style={[styles.action, styles.secondary]} testID="result-retake">
          <Icon name="refresh" size={20} color={colors.lochmara} />
          <Text style={[styles.actionText, styles.secondaryText]}>{text('retake')}</Text>
        </Pressable>
      </View>
      <Text style={styles.lead}>{text('jobsByFit')}</Text>
      {shown?.jobs === null && request.hasFailed && (
        <View style={styles.failed}>
          <Text style={styles.explanation}>{text('jobsFailed')}</Text>
          <Pressable accessibilityRole="button" onPress={() => void request.reload()} style={styles.action}>
            <Text style={styles.actionText}>{appText('retry')}</Text>
          </Pressable>
        </View>
      )}
      {shown?.jobs?.length === 0 && <Text style={styles.explanation}>{text('noProfiledJobs')}</Text>}
    </View>
  );

  // The list gets an empty array both before the result is read and while jobs is null, so the
  // header alone carries those stages. Fit is a fraction shown as a whole percentage: 0.756
  // becomes 76.
  return (
    <View style={styles.screen}>
      <CustomHeader title={text('resultTitle')} onPress={() => navigation.dispatch(DrawerActions.openDrawer())} />
      <FlatList
        data={shown?.jobs ?? []}
        keyExtractor={(job) => String(job.id_metier)}
        ListHeaderComponent={header}
        contentContainerStyle={styles.page}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('DetailsMetier', { id: item.id_metier })}
            style={styles.job}
            testID="result-job"
          >
            <View style={styles.jobWords}>
              <Text style={styles.jobName}>{item.libelle}</Text>
              <Text style={styles.jobFit}>{text('fit', { percent: Math.round(item.fit * 100) })}</Text>
            </View>
            <Icon name="chevron-forward" size={20} color={colors.lochmara} />
          </Pressable>
        )}
        testID="result-jobs"
      />
    </View>
  );
}

/**
 * On the retake button secondary comes after action, so its white background replaces the filled
 * one while the shape is shared. A radius of 999 exceeds half the button's height, which gives
 * fully round ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { paddingHorizontal: size.marginH + 10, paddingTop: 14, paddingBottom: 140 },
  head: { gap: 10, marginBottom: 8 },
  lead: { color: colors.lochmara, fontWeight: 'bold', fontSize: 16, marginTop: 6 },
  typeCard: { backgroundColor: colors.aliceBlue, borderRadius: size.borderR, padding: 14, gap: 6 },
  typeName: { color: colors.darkBlue, fontWeight: 'bold', fontSize: 20 },
  explanation: { color: colors.darkBlue, fontSize: 15, lineHeight: 21 },
  note: { color: colors.prussianBlue, fontSize: 14, fontStyle: 'italic' },
  actions: { flexDirection: 'row', gap: 10, marginTop: 4 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.lochmara,
    borderRadius: 999,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  actionText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  secondary: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.lochmara },
  secondaryText: { color: colors.lochmara },
  failed: { gap: 8, alignItems: 'flex-start' },
  job: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.aliceBlue,
  },
  jobWords: { flex: 1, gap: 2 },
  jobName: { color: colors.darkBlue, fontWeight: 'bold', fontSize: 16 },
  jobFit: { color: colors.lochmara, fontSize: 13 },
});
