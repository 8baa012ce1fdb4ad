/** Where the guide is kept on the device: texts under keys. Every operation may fail (a full disk). */
export interface GuideStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
