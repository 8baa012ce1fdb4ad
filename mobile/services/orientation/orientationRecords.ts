import type { AdmissionRule } from './admission';
import type { ProfiledJob } from './jobRanking';

/** The `orientation` answer: every profiled job and every admission rule of the catalogue. */
export interface OrientationAnswer {
  profils?: ProfiledJob[];
  admissions?: AdmissionRule[];
}
