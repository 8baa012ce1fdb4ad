/** The little the kept answers need of a device database: texts by key, in the order the calls are made. */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}

/** A store in memory: for tests, and where the device's database cannot be opened. */
export function memoryKeyValueStore(): KeyValueStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    get: async (key) => values.get(key),
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (keys) => {
      keys.forEach((key) => values.delete(key));
    },
  };
}
