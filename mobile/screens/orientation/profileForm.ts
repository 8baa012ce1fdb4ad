/*
 * Checks the typed admission form in a fixed order, diploma, series, average, age, and returns
 * either a profile with real numbers or the text name of the first problem.
 */
import { ADMISSION_LEVELS, type AdmissionLevel, type AdmissionProfile, type BacSeries } from '../../services/orientation/admission';
import type { OrientationTextName } from '../../services/orientation/orientationTexts';

export const NO_DIPLOMA = 'none';
export type DiplomaChoice = AdmissionLevel | typeof NO_DIPLOMA;

/** The form as typed: null where nothing is chosen yet. */
export interface ProfileForm {
  diplome: DiplomaChoice | null;
  serie: BacSeries | null;
  moyenne: string;
  age: string;
}

/** The profile to keep, or the first problem to show; an average may be written "11,5" or "11.5". */
export function checkProfileForm(form: ProfileForm): { profile: AdmissionProfile } | { problem: OrientationTextName } {
  if (form.diplome === null) return { problem: 'profileNeedDiploma' };
  const diplome = form.diplome === NO_DIPLOMA ? null : form.diplome;
  // Relies on ADMISSION_LEVELS running from lowest to highest; below BAC no series is asked for
  // and a chosen one is dropped.
  const hasBac = diplome !== null && ADMISSION_LEVELS.indexOf(diplome) >= ADMISSION_LEVELS.indexOf('BAC');
  if (hasBac && form.serie === null) return { problem: 'profileNeedSeries' };
  const averageText = form.moyenne.trim().replace(',', '.');
  // Text that fails the pattern becomes NaN, which fails both comparisons, so the negated test
  // rejects it along with numbers out of range: "21" passes the pattern but is above 20.
  const moyenne = /^\d{1,2}(\.\d{1,2})?$/.test(averageText) ? Number(averageText) : NaN;
  if (!(moyenne >= 0 && moyenne <= 20)) return { problem: 'profileBadAverage' };
  const ageText = form.age.trim();
  const age = /^\d{1,2}$/.test(ageText) ? Number(ageText) : NaN;
  if (!(age >= 5 && age <= 99)) return { problem: 'profileBadAge' };
  return { profile: { diplome, serie: hasBac ? form.serie : null, moyenne, age } };
}
