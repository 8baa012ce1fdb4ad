import { forgetOutboxInMemory } from './favouriteOutbox';
import { replaceDeviceStore } from './deviceKept';
import { memoryKeyValueStore, type KeyValueStore } from './keyValueStore';
import { resetLinkState } from './linkState';

/** A fresh start of the offline layer over `store` (a new empty one by default): tests, and a restart. */
export function resetOfflineLayer(store: KeyValueStore = memoryKeyValueStore(), maxBytes?: number): void {
  replaceDeviceStore(store, maxBytes);
  forgetOutboxInMemory();
  resetLinkState();
}
