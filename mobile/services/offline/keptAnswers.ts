import type { FallbackAnswer } from './fallbackSources';
import type { KeyValueStore } from './keyValueStore';

/** Whose answer it is: a guest's (no session sent) or a signed-in person's, by their stored id. */
export type AnswerScope = 'guest' | `person:${string}`;

export const DEFAULT_MAX_BYTES = 20 * 1024 * 1024;

const INDEX_KEY = '~index';

interface IndexEntry {
  /** Size of the kept text (characters: close to bytes for this content). */
  size: number;
  usedAt: number;
}

/** JSON with every object's members in name order, so that equal bodies give equal keys. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((item) => canonicalJson(item === undefined ? null : item)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.keys(value as Record<string, unknown>)
      .filter((name) => (value as Record<string, unknown>)[name] !== undefined)
      .sort()
      .map((name) => `${JSON.stringify(name)}:${canonicalJson((value as Record<string, unknown>)[name])}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The key of a request's kept answer: who, which endpoint, which body. The session token never is. */
export function answerKey(scope: AnswerScope, endpoint: string, body: unknown): string {
  return `${scope}|${endpoint}|${canonicalJson(body ?? null)}`;
}

const isPersonal = (key: string) => key.startsWith('person:');

/**
 * The answers kept on the device, the least recently used dropped beyond `maxBytes`. Operations run one
 * after the other in the order called; a store that fails reads as "nothing kept" and loses nothing else.
 */
export class KeptAnswers {
  private index: Map<string, IndexEntry> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private personalGeneration = 0;
  private isIndexWriteQueued = false;

  constructor(
    private readonly store: KeyValueStore,
    private readonly maxBytes = DEFAULT_MAX_BYTES,
    private readonly now: () => number = Date.now,
  ) {}

  /** Changes each time the personal answers are forgotten: an answer asked before then is not kept. */
  generation(): number {
    return this.personalGeneration;
  }

  /** Keeps the answer text received at `receivedAt`, unless personal answers were forgotten since `generation`. */
  keep(scope: AnswerScope, endpoint: string, body: unknown, text: string, receivedAt: number, generation = this.personalGeneration): Promise<void> {
    const key = answerKey(scope, endpoint, body);
    return this.enqueue(async (index) => {
      if (scope !== 'guest' && generation !== this.personalGeneration) return;
      const size = text.length;
      if (size > this.maxBytes) return;
      await this.store.set(key, `${receivedAt}\n${text}`);
      index.set(key, { size, usedAt: this.now() });
      await this.dropBeyondBound(index, key);
      await this.writeIndex(index);
    });
  }

  /** The kept answer of a request, or undefined. */
  find(scope: AnswerScope, endpoint: string, body: unknown): Promise<FallbackAnswer | undefined> {
    const key = answerKey(scope, endpoint, body);
    return this.enqueue(async (index) => {
      const entry = index.get(key);
      if (!entry) return undefined;
      const value = await this.store.get(key);
      const newline = value?.indexOf('\n') ?? -1;
      if (value === undefined || newline < 0) {
        index.delete(key);
        this.writeIndexSoon(index);
        return undefined;
      }
      try {
        const answer: unknown = JSON.parse(value.slice(newline + 1));
        entry.usedAt = this.now();
        this.writeIndexSoon(index);
        return { answer, receivedAt: Number(value.slice(0, newline)), source: 'device' as const };
      } catch {
        return undefined;
      }
    });
  }

  /** Removes every signed-in person's answers (sign-out, account deletion, a session ended). */
  forgetPersonal(): Promise<void> {
    this.personalGeneration += 1;
    return this.enqueue(async (index) => {
      const keys = [...index.keys()].filter(isPersonal);
      keys.forEach((key) => index.delete(key));
      await this.store.remove(keys);
      await this.writeIndex(index);
    });
  }

  /** Total size of what is kept. */
  keptSize(): Promise<number> {
    return this.enqueue(async (index) => [...index.values()].reduce((sum, entry) => sum + entry.size, 0));
  }

  private async dropBeyondBound(index: Map<string, IndexEntry>, keptNow: string): Promise<void> {
    let total = [...index.values()].reduce((sum, entry) => sum + entry.size, 0);
    if (total <= this.maxBytes) return;
    const oldestFirst = [...index.entries()].filter(([key]) => key !== keptNow).sort((a, b) => a[1].usedAt - b[1].usedAt);
    const dropped: string[] = [];
    for (const [key, entry] of oldestFirst) {
      if (total <= this.maxBytes) break;
      total -= entry.size;
      index.delete(key);
      dropped.push(key);
    }
    await this.store.remove(dropped);
  }

  private enqueue<T>(operation: (index: Map<string, IndexEntry>) => Promise<T>): Promise<T> {
    const result = this.queue.then(async () => operation(await this.loadIndex()));
    this.queue = result.catch(() => undefined);
    return result.catch((error: unknown) => {
      console.debug('offline: kept answers store failed', error);
      return undefined as T;
    });
  }

  private async loadIndex(): Promise<Map<string, IndexEntry>> {
    if (this.index) return this.index;
    let entries: [string, IndexEntry][] = [];
    try {
      const text = await this.store.get(INDEX_KEY);
      if (text) entries = JSON.parse(text) as [string, IndexEntry][];
    } catch (error) {
      console.debug('offline: kept answers index unreadable', error);
    }
    this.index = new Map(entries);
    return this.index;
  }

  private async writeIndex(index: Map<string, IndexEntry>): Promise<void> {
    await this.store.set(INDEX_KEY, JSON.stringify([...index.entries()]));
  }

  // A read only moves an entry's time of use: written after the operations already queued, once for the lot.
  private writeIndexSoon(index: Map<string, IndexEntry>): void {
    if (this.isIndexWriteQueued) return;
    this.isIndexWriteQueued = true;
    void this.enqueue(async () => {
      this.isIndexWriteQueued = false;
      await this.writeIndex(index);
    });
  }
}
