import type { StoreKey } from './storage';

/**
 * The browser's store reads synchronously (the app's store keeps each value under its own key there), so
 * the first screen can be drawn for the stored language and person at once, with no second drawing.
 */
export function storedNow(key: StoreKey): string | null | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage.getItem(key);
  } catch {
    return undefined;
  }
}
