/*
 * Checks how the orientation answer is shared between callers, and how the admission profile hook
 * behaves when a save overtakes its first read. Both keep state at module level or in storage, so
 * each test starts by emptying them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { mockFetch } from '../../test-utils/renderScreen';
import { STORE_KEYS } from '../storage';
import type { AdmissionProfile } from './admission';
import { forgetOrientation, loadOrientation } from './orientationData';
import { saveAdmissionProfile, useAdmissionProfile } from './orientationStore';

beforeEach(async () => {
  // The kept answer outlives a test. Without this, the test with the empty answer would be given
  // the jobs loaded by the one before it.
  forgetOrientation();
  await AsyncStorage.clear();
});

describe('loadOrientation', () => {
  it('sends one request for callers that ask at once, keeps the answer, and asks again after a failure', async () => {
    let shouldFail = true;
    const { calls } = mockFetch(() => (shouldFail ? new Error('no link') : { profils: [{ id_metier: 1, libelle: 'Comptable', code: 'CE' }], admissions: [] }));
    // Both callers wait on the same pending promise, so one failure rejects both. The promise is
    // then dropped, which lets the next call send a second request.
    await expect(Promise.all([loadOrientation(), loadOrientation()])).rejects.toThrow('no link');
    expect(calls).toHaveLength(1);

    shouldFail = false;
    const [first, second] = await Promise.all([loadOrientation(), loadOrientation()]);
    expect(calls).toHaveLength(2);
    // The same object, not just an equal one: both callers share a single answer.
    expect(first).toBe(second);
    expect(first.jobs.map((job) => job.libelle)).toEqual(['Comptable']);
    await loadOrientation();
    expect(calls).toHaveLength(2);
  });

  it('reads an answer without its lists as empty lists', async () => {
    mockFetch(() => ({}));
    expect(await loadOrientation()).toEqual({ jobs: [], rules: [] });
  });
});

describe('useAdmissionProfile', () => {
  const older: AdmissionProfile = { diplome: 'BEPC', serie: null, moyenne: 10, age: 16 };
  const newer: AdmissionProfile = { diplome: 'BAC', serie: 'D', moyenne: 11, age: 19 };

  it('keeps a profile saved while the first read is still out, when that read answers later with the older one', async () => {
    await AsyncStorage.setItem(STORE_KEYS.admissionProfile, JSON.stringify(older));
    // Holds the resolve function of the stalled read, so that the test decides when storage
    // answers.
    let answerRead: (value: string | null) => void = () => undefined;
    const read = jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(
      () => new Promise<string | null>((resolve) => (answerRead = resolve)),
    );
    const { result } = renderHook(() => useAdmissionProfile());
    expect(result.current.isRead).toBe(false);
    await act(() => saveAdmissionProfile(newer));
    expect(result.current.profile).toEqual(newer);
    // The older profile arrives only now. The save has already set isRead, so the hook must ignore
    // it.
    await act(async () => answerRead(JSON.stringify(older)));
    await waitFor(() => expect(read).toHaveBeenCalled());
    expect(result.current.profile).toEqual(newer);
    read.mockRestore();
  });
});
