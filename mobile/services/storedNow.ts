import type { StoreKey } from './storage';

/**
 * A stored value read synchronously, or undefined where the store answers only asynchronously (the
 * phones): callers then wait for the store as usual.
 */
export function storedNow(_key: StoreKey): string | null | undefined {
  return undefined;
}
