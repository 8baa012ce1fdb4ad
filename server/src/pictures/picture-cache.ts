/**
 * Keeps picture bodies in memory under a byte budget, using the Map's insertion order as the order
 * of use. Only body lengths count towards the budget. The cache stores `checkedAt` without reading
 * it, so judging an entry's age is left to the caller.
 */
export type CachedPicture = { body: Buffer; type: string; etag: string; checkedAt: number };

/** Recently sent pictures kept in memory, oldest use dropped first once the byte budget is spent. */
export class PictureCache {
  private readonly entries = new Map<string, CachedPicture>();
  private bytes = 0;

  constructor(private readonly budget: number) {}

  get(key: string): CachedPicture | undefined {
    const entry = this.entries.get(key);
    if (entry) {
      // Removing and reinserting moves the entry to the end of the Map, away from the eviction
      // side.
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    return entry;
  }

  set(key: string, entry: CachedPicture) {
    this.delete(key);
    // The previous entry is already gone here, so an oversized replacement leaves nothing outdated
    // behind.
    if (entry.body.length > this.budget) return;
    this.entries.set(key, entry);
    this.bytes += entry.body.length;
    // With a budget of 100 and bodies of 60 then 30, adding 40 makes 130; dropping the 60 leaves
    // 70. The new entry fits alone, so it survives.
    for (const [oldest, old] of this.entries) {
      if (this.bytes <= this.budget) break;
      this.entries.delete(oldest);
      this.bytes -= old.body.length;
    }
  }

  delete(key: string) {
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.bytes -= old.body.length;
    }
  }

  get size() {
    return this.bytes;
  }
}
