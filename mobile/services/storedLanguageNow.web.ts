import { STORE_KEYS } from './storage';

/**
 * The browser's store is read synchronously, so the first screen is drawn in the stored language at once
 * instead of in the device's and then all over again.
 */
export function storedLanguageNow(): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(STORE_KEYS.APP_LANG);
  } catch {
    return null;
  }
}
