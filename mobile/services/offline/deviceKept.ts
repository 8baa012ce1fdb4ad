import { openDeviceStore } from './deviceStore';
import { KeptAnswers } from './keptAnswers';
import type { KeyValueStore } from './keyValueStore';

// The one device database of the offline layer, opened at first use.
let store: KeyValueStore | undefined;
let kept: KeptAnswers | undefined;

export function deviceKeyValueStore(): KeyValueStore {
  if (!store) {
    try {
      store = openDeviceStore();
    } catch (error) {
      console.debug('offline: device store not opened', error);
      store = { get: async () => undefined, set: async () => undefined, remove: async () => undefined };
    }
  }
  return store;
}

export function keptAnswers(): KeptAnswers {
  kept ??= new KeptAnswers(deviceKeyValueStore());
  return kept;
}

/** Puts another store in place of the device's (tests, and a restart in the same process). */
export function replaceDeviceStore(next: KeyValueStore, maxBytes?: number): void {
  store = next;
  kept = new KeptAnswers(next, maxBytes);
}
