/* global jest */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The three functions share one map: a key that was not set reads as null, and nothing here clears
// the map between the tests of a file.
jest.mock('expo-secure-store', () => {
  const values = new Map();
  return {
    getItemAsync: jest.fn(async (key) => (values.has(key) ? values.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      values.delete(key);
    }),
  };
});
// The app's debug lines are for developers; keep test output readable.
jest.spyOn(console, 'debug').mockImplementation(() => undefined);
// Local notifications (reminders): a stand-in that keeps what is scheduled.
jest.mock('expo-notifications', () => require('./test-utils/expoNotificationsMock'));
// The phone's network state: tests drive it through `__setNetworkState`.
jest.mock('expo-network', () => {
  // The listeners and the current state are shared by the functions below, so a read agrees with
  // what listeners were last told.
  const listeners = new Set();
  let current = { isConnected: true, isInternetReachable: true, type: 'WIFI' };
  return {
    getNetworkStateAsync: jest.fn(async () => current),
    addNetworkStateListener: jest.fn((listener) => {
      listeners.add(listener);
      // Being a set, it holds a listener added twice only once, and one `remove` drops it.
      return { remove: () => listeners.delete(listener) };
    }),
    // The state is replaced whole, not merged, and before the listeners run, so one that reads it
    // again gets the new state.
    __setNetworkState: (state) => {
      current = state;
      listeners.forEach((listener) => listener(state));
    },
  };
});
// The phones' key-value database, in memory.
jest.mock('expo-sqlite/kv-store', () => {
  // Each instance has its own map: what is written through `default` is not seen through
  // `Storage`.
  class SQLiteStorage {
    constructor() {
      this.values = new Map();
    }
    async getItemAsync(key) {
      // Asking `has` keeps a stored empty text apart from a missing key, which reads as null.
      return this.values.has(key) ? this.values.get(key) : null;
    }
    async setItemAsync(key, value) {
      this.values.set(key, value);
    }
    async removeItemAsync(key) {
      return this.values.delete(key);
    }
    async getAllKeysAsync() {
      return [...this.values.keys()];
    }
  }
  return { SQLiteStorage, default: new SQLiteStorage(), Storage: new SQLiteStorage() };
});
