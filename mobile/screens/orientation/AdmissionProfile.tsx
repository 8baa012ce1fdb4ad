/*
 * Shows a form for the person's diploma, series, average and age, filled from the device's store
 * when the screen opens. The fields are kept as typed text, and `checkProfileForm` turns them into
 * a profile only on save. A problem found there is shown above the save button and stops the save;
 * otherwise the profile is stored, a toast confirms it and the screen is left.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import ChipRow from '../../components/ChipRow';
import PageTopBar from '../../components/PageTopBar';
import StatusBand from '../../components/StatusBand';
import { ADMISSION_LEVELS, BAC_SERIES, type BacSeries } from '../../services/orientation/admission';
import { readAdmissionProfile, saveAdmissionProfile } from '../../services/orientation/orientationStore';
import { useOrientationTexts } from '../../services/orientation/orientationTexts';
import { shownNumber } from '../../services/orientation/verdictWords';
import { colors, size } from '../../services/theme';
import { showToast } from '../../services/toast';
import { checkProfileForm, NO_DIPLOMA, type DiplomaChoice, type ProfileForm } from './profileForm';


/** Diploma, series, average and age, entered once and kept on this device only. */
export default function AdmissionProfile({ navigation }: ScreenProps<'AdmissionProfile'>) {
  const { text, language } = useOrientationTexts();
  // Average and age stay strings so that half-typed input can be held. A null diploma means that
  // no chip has been chosen yet, which differs from choosing NO_DIPLOMA.
  const [form, setForm] = useState<ProfileForm>({ diplome: null, serie: null, moyenne: '', age: '' });
  // Holds the translated sentence and not its key, so it stays in the language that was current
  // when the save was tried.
  const [problem, setProblem] = useState<string | null>(null);

  useEffect(() => {
    // Turned off by the cleanup below, so that a read finishing after the screen is gone doesn't
    // set state.
    let isShown = true;
    void readAdmissionProfile().then((kept) => {
      // On a first visit nothing is kept, and the form stays blank with no chip selected.
      if (!isShown || !kept) return;
      // A kept profile with a null diploma selects the NO_DIPLOMA chip, since saving was a choice
      // in itself. Average and age are compared with null and not tested for truth, so a kept 0 is
      // shown as a number and not as an empty field.
      setForm({
        diplome: kept.diplome ?? NO_DIPLOMA,
        serie: kept.serie,
        moyenne: kept.moyenne === null ? '' : shownNumber(kept.moyenne, language),
        age: kept.age === null ? '' : String(kept.age),
      });
    });
    return () => {
      isShown = false;
    };
    // Read once; the language only changes how a kept average is first written.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order matters: check, clear the old problem, store, confirm, leave. The toast and the
  // navigation wait for the store, so if storing fails the person isn't told it worked and stays
  // on the form.
  const save = async () => {
    const checked = checkProfileForm(form);
    // The result holds either a `problem` key or a `profile`; this test tells them apart and lets
    // TypeScript accept `checked.profile` further down.
    if ('problem' in checked) {
      setProblem(text(checked.problem));
      return;
    }
    setProblem(null);
    await saveAdmissionProfile(checked.profile);
    showToast(text('profileSaved'));
    // The screen may have been opened with nothing behind it. It then goes to the drawer, as there
    // is no earlier screen to return to.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('DrawerNavigation');
  };

  // Compares positions in ADMISSION_LEVELS, so that list must stay ordered from lowest to highest:
  // BAC and whatever follows it ask for a series, and levels before it don't. Hiding the row
  // doesn't clear `form.serie`; a series picked earlier still reaches `checkProfileForm`.
  const needsSeries = form.diplome !== null && form.diplome !== NO_DIPLOMA && ADMISSION_LEVELS.indexOf(form.diplome) >= ADMISSION_LEVELS.indexOf('BAC');
  // Shared by both chip rows. For an unselected chip the second entry is `false`, which React
  // Native skips in a style array.
  const chipLook = (isSelected: boolean) => ({
    chip: [styles.chip, isSelected && styles.chipOn],
    text: [styles.chipText, isSelected && styles.chipTextOn],
  });

  // Each control replaces one field and spreads the rest of the form, so the other answers are
  // kept. The NO_DIPLOMA chip is put in front of the levels because it isn't taken from
  // ADMISSION_LEVELS. Taps are handled while the keyboard is up, so the save button responds to
  // the first press after typing.
  return (
    <View style={styles.screen}>
      <StatusBand />
      <PageTopBar title={text('profileTitle')} back="chevron" plain />
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Text style={styles.kept}>{text('profileKeptHere')}</Text>
        <Text style={styles.label}>{text('profileDiploma')}</Text>
        <ChipRow<DiplomaChoice>
          scrollable
          chips={[{ key: NO_DIPLOMA, label: text('profileNoDiploma') }, ...ADMISSION_LEVELS.map((level) => ({ key: level, label: level }))]}
          selected={form.diplome}
          onSelect={(diplome) => setForm({ ...form, diplome })}
          look={chipLook}
          testID="profile-diploma"
        />
        {needsSeries && (
          <>
            <Text style={styles.label}>{text('profileSeries')}</Text>
            <ChipRow<BacSeries>
              scrollable
              chips={BAC_SERIES.map((serie) => ({ key: serie, label: serie, testID: `profile-series-${serie}` }))}
              selected={form.serie}
              onSelect={(serie) => setForm({ ...form, serie })}
              look={chipLook}
              testID="profile-series"
            />
          </>
        )}
        <Text style={styles.label}>{text('profileAverage')}</Text>
        <TextInput
          value={form.moyenne}
          onChangeText={(moyenne) => setForm({ ...form, moyenne })}
          keyboardType="decimal-pad"
          accessibilityLabel={text('profileAverage')}
          style={styles.field}
          testID="profile-average"
        />
        <Text style={styles.label}>{text('profileAge')}</Text>
        <TextInput
          value={form.age}
          onChangeText={(age) => setForm({ ...form, age })}
          keyboardType="number-pad"
          accessibilityLabel={text('profileAge')}
          style={styles.field}
          testID="profile-age"
        />
        {problem && (
          <Text accessibilityRole="alert" style={styles.problem}>
            {problem}
          </Text>
        )}
        <Pressable accessibilityRole="button" onPress={() => void save()} style={styles.save} testID="profile-save">
          <Text style={styles.saveText}>{text('profileSave')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The `chipOn` and `chipTextOn` entries hold only what changes on selection and are placed after
 * the base styles, because in a style array the later value wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { paddingHorizontal: size.marginH + 10, paddingBottom: 80, gap: 8 },
  kept: { color: colors.prussianBlue, fontSize: 14, lineHeight: 20, marginTop: 8 },
  label: { color: colors.darkBlue, fontWeight: 'bold', fontSize: 15, marginTop: 12 },
  chip: { marginRight: 8, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 20, borderWidth: 1, borderColor: colors.lochmara },
  chipOn: { backgroundColor: colors.lochmara },
  chipText: { color: colors.lochmara, fontWeight: '600', fontSize: 14 },
  chipTextOn: { color: colors.white },
  field: {
    borderWidth: 1,
    borderColor: colors.LightGrey,
    borderRadius: size.borderR,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.darkBlue,
  },
  problem: { color: colors.red, fontSize: 14 },
  save: { marginTop: 16, backgroundColor: colors.lochmara, borderRadius: 999, paddingVertical: 12, alignItems: 'center' },
  saveText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
