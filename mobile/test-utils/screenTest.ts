import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import { setLanguage, type Language } from '../services/localisation';
import * as toast from '../services/toast';

export interface ScreenTestOptions {
  /** Language set before each test ('fr' unless told). */
  language?: Language;
  /** Key/value pairs written to the emptied store before each test (a signed-in user, a profile…). */
  stored?: [string, string][];
  /** Empty the store before each test (default true). */
  clearStorage?: boolean;
}

/**
 * The set-up most screen tests share: before each test an empty store (then `stored`), the language, and a
 * silenced `showToast` spy that is restored after the test. Call it at the top of the file, before the file's
 * own hooks, so they run on the prepared store. Returns a getter for the current test's spy.
 */
export function setupScreenTest({ language = 'fr', stored = [], clearStorage = true }: ScreenTestOptions = {}) {
  let spy: jest.SpyInstance | undefined;

  beforeEach(async () => {
    if (clearStorage) await AsyncStorage.clear();
    await setLanguage(language);
    if (stored.length > 0) await AsyncStorage.multiSet(stored);
    spy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  });

  afterEach(() => {
    spy?.mockRestore();
    spy = undefined;
  });

  return (): jest.SpyInstance => {
    if (!spy) throw new Error('the toast spy exists only while a test runs');
    return spy;
  };
}

/** Waits until every advertising strip on show has its answer (or has given up), so none fills in after the test. */
export function bannersSettled() {
  return waitFor(() => expect(screen.queryAllByTestId('banniere-waiting')).toEqual([]));
}

/** Waits until the screen's loading overlay has gone. */
export function loaderGone() {
  return waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
}
