import AsyncStorage from '@react-native-async-storage/async-storage';

/** Every key the app keeps on the device. */
export const STORE_KEYS = {
  userID: 'userID',
  nom: 'nom',
  prenoms: 'prenoms',
  email: 'email',
  contact: 'contact',
  APP_LANG: 'APP_LANG',
  /** The last few catalogue searches, newest first (JSON list). */
  recentSearches: 'recentSearches',
  /** The interest quiz under way: its answers so far (JSON). */
  orientationAnswers: 'orientationAnswers',
  /** The last finished interest quiz: its answers and when it ended (JSON). */
  orientationResult: 'orientationResult',
  /** Diploma, series, average and age for the admission verdicts (JSON); never sent anywhere. */
  admissionProfile: 'admissionProfile',
  /** The establishments and trainings put aside for comparison (JSON). */
  compareTray: 'compareTray',
} as const;

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS];

/** The signed-in user's fields as kept on the device; `userID` alone decides whether someone is signed in. */
export type StoredUser = Record<'userID' | 'nom' | 'prenoms' | 'email' | 'contact', string>;

export const PROFILE_KEYS = [STORE_KEYS.nom, STORE_KEYS.prenoms, STORE_KEYS.email, STORE_KEYS.contact] as const;

// None of these operations fails towards the caller: a store error reads as "nothing stored".

export async function getItem(key: StoreKey): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch (error) {
    console.debug('store: getItem failed', key, error);
    return null;
  }
}

export async function setItem(key: StoreKey, value: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, value);
  } catch (error) {
    console.debug('store: setItem failed', key, error);
  }
}

export async function multiGet(keys: readonly StoreKey[]): Promise<[StoreKey, string | null][] | null> {
  try {
    const pairs = await AsyncStorage.multiGet([...keys]);
    return keys.map((key) => [key, pairs.find(([k]) => k === key)?.[1] ?? null]);
  } catch (error) {
    console.debug('store: multiGet failed', error);
    return null;
  }
}

export async function multiSet(pairs: readonly (readonly [StoreKey, string])[]): Promise<void> {
  try {
    await AsyncStorage.multiSet(pairs.map(([k, v]) => [k, v] as [string, string]));
  } catch (error) {
    console.debug('store: multiSet failed', error);
  }
}

export async function removeItem(key: StoreKey): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch (error) {
    console.debug('store: removeItem failed', key, error);
  }
}

/** The stored `userID` text, or null for a guest. */
export function getUserId(): Promise<string | null> {
  return getItem(STORE_KEYS.userID);
}
