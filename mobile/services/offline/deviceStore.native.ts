import { SQLiteStorage } from 'expo-sqlite/kv-store';
import type { KeyValueStore } from './keyValueStore';

/** The phone's SQLite key-value table, in a database of its own (AsyncStorage's is capped on Android). */
export function openDeviceStore(): KeyValueStore {
  const database = new SQLiteStorage('kelvora-kept');
  return {
    get: async (key) => (await database.getItemAsync(key)) ?? undefined,
    set: (key, value) => database.setItemAsync(key, value),
    remove: async (keys) => {
      for (const key of keys) await database.removeItemAsync(key);
    },
  };
}
