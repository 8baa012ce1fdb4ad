import { useEffect, useState } from 'react';
import { get } from '../api';
import type { AdmissionRule } from './admission';
import type { ProfiledJob } from './jobRanking';

export interface OrientationData {
  jobs: ProfiledJob[];
  rules: AdmissionRule[];
}

let kept: OrientationData | null = null;
let pending: Promise<OrientationData> | null = null;

/**
 * The answer once per start of the app, shared by every screen and card that needs it: a training list
 * of twenty cards sends one request, not twenty. A failure is not kept, so the next caller asks again.
 */
export function loadOrientation(): Promise<OrientationData> {
  if (kept) return Promise.resolve(kept);
  pending ??= get('orientation')
    .then((answer) => {
      kept = {
        jobs: Array.isArray(answer?.profils) ? answer.profils : [],
        rules: Array.isArray(answer?.admissions) ? answer.admissions : [],
      };
      return kept;
    })
    .finally(() => {
      pending = null;
    });
  return pending;
}

/** Forgets the kept answer (tests; a new catalogue is read at the next start anyway). */
export function forgetOrientation(): void {
  kept = null;
  pending = null;
}

/** For a card inside a screen: the data once it has come, undefined before and when it could not be had. */
export function useOrientationData(): OrientationData | undefined {
  const [data, setData] = useState<OrientationData | undefined>(() => kept ?? undefined);
  useEffect(() => {
    if (data) return undefined;
    let isShown = true;
    loadOrientation().then(
      (loaded) => {
        if (isShown) setData(loaded);
      },
      (error: unknown) => console.debug('orientation: not loaded', error),
    );
    return () => {
      isShown = false;
    };
  }, [data]);
  return data;
}
