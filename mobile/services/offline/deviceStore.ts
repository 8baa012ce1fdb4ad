import { createStore, delMany, get, set } from 'idb-keyval';
import { memoryKeyValueStore, type KeyValueStore } from './keyValueStore';

/** The browser's IndexedDB (its own database, so nothing else on the page can clear it by accident). */
export function openDeviceStore(): KeyValueStore {
  if (typeof indexedDB === 'undefined') return memoryKeyValueStore();
  const database = createStore('kelvora-kept', 'answers');
  return {
    get: async (key) => {
      const value: unknown = await get(key, database);
      return typeof value === 'string' ? value : undefined;
    },
    set: (key, value) => set(key, value, database),
    remove: (keys) => delMany([...keys], database),
  };
}
