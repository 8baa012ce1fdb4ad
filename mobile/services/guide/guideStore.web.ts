import { createStore, del, get, set } from 'idb-keyval';
import type { GuideStore } from './guideStoreType';

// On the web the guide lives in IndexedDB, in a database of its own.
let store: ReturnType<typeof createStore> | undefined;
const guideDb = () => (store ??= createStore('kelvora-guide', 'guide'));

export const guideStore: GuideStore = {
  get: (key) => get<string>(key, guideDb()),
  set: (key, value) => set(key, value, guideDb()),
  remove: (key) => del(key, guideDb()),
};
