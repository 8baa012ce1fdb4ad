import { SQLiteStorage } from 'expo-sqlite/kv-store';
import type { GuideStore } from './guideStoreType';

// On the phones the guide lives in SQLite: AsyncStorage's Android database is capped at a few MB.
const storage = new SQLiteStorage('kelvora-guide.db');

export const guideStore: GuideStore = {
  async get(key) {
    return (await storage.getItemAsync(key)) ?? undefined;
  },
  set: (key, value) => storage.setItemAsync(key, value),
  remove: async (key) => {
    await storage.removeItemAsync(key);
  },
};
