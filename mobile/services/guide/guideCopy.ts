import { COMMON_PART } from '@kelvora/rules/guide-keys';
import { applyTextPatch } from '@kelvora/rules/text-patch';
import type { GuideFetch, GuideIndex, GuidePartAnswer } from './guideRequests';
import type { GuideStore } from './guideStoreType';

// The guide kept on the device. Each part is one stored text under a slot of its own; one small record (the
// copy) says which slots make the guide. A download or an update writes new slots first and switches the
// copy in one write at the end: a download cut before that leaves the old guide whole, and its half-written
// slots are cleared the next time.

export interface GuidePartCopy {
  /** The catalogue version this part is of. */
  version: number;
  slot: string;
  entries: number;
  /** The establishment category's name, or null for the common part. */
  libelle: string | null;
}

export interface GuideCopy {
  /** The oldest version among the parts: what an update starts from. */
  version: number;
  /** When this copy was completed on the device. */
  savedAt: number;
  parts: Record<string, GuidePartCopy>;
}

export interface GuideDeps {
  store: GuideStore;
  fetchGuide: GuideFetch;
  now: () => number;
}

/** Fraction done, from 0 to 1, counted in the bytes the parts weigh. */
export type Progress = (done: number) => void;

/** Which encoding's sizes a part is weighed in (what this device will download). */
export type SizeOf = (size: { br: number; gzip: number }) => number;

const COPY_KEY = 'guide:copy';
const PENDING_KEY = 'guide:pending';
const slotKey = (slot: string) => `guide:part:${slot}`;

type Entries = Record<string, unknown>;

function isPartAnswer(value: unknown, part: string): value is GuidePartAnswer {
  const answer = value as GuidePartAnswer | null;
  return (
    answer !== null &&
    typeof answer === 'object' &&
    answer.part === part &&
    typeof answer.version === 'number' &&
    answer.entries !== null &&
    typeof answer.entries === 'object'
  );
}

/** The copy's entries with a delta laid over; undefined when one of its patches does not fit the copy. */
function withDelta(held: Entries, delta: GuidePartAnswer): Entries | undefined {
  const entries = { ...held, ...delta.entries };
  for (const [key, patch] of Object.entries(delta.patches ?? {})) {
    if (!(key in held)) return undefined;
    const text = applyTextPatch(JSON.stringify(held[key]), patch);
    if (text === undefined) return undefined;
    try {
      entries[key] = JSON.parse(text);
    } catch {
      return undefined;
    }
  }
  for (const key of delta.removed ?? []) delete entries[key];
  return entries;
}

export function createGuide({ store, fetchGuide, now }: GuideDeps) {
  let copy: GuideCopy | null | undefined;
  const loaded = new Map<string, Promise<Entries>>();
  const listeners = new Set<() => void>();
  let running: Promise<void> = Promise.resolve();
  let slotCounter = 0;

  const notify = () => listeners.forEach((listener) => listener());

  /** One download, update or removal at a time, in the order asked. */
  function exclusive<T>(work: () => Promise<T>): Promise<T> {
    const result = running.then(work);
    running = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  async function readCopy(): Promise<GuideCopy | null> {
    if (copy !== undefined) return copy;
    try {
      const text = await store.get(COPY_KEY);
      copy = text ? (JSON.parse(text) as GuideCopy) : null;
    } catch (error) {
      console.debug('guide: copy unreadable', error);
      copy = null;
    }
    return copy;
  }

  function entriesOf(slot: string): Promise<Entries> {
    let entries = loaded.get(slot);
    if (!entries) {
      entries = store.get(slotKey(slot)).then((text) => (text ? (JSON.parse(text) as Entries) : {}));
      loaded.set(slot, entries);
      entries.catch(() => loaded.delete(slot));
    }
    return entries;
  }

  /** Slots left by a download that never completed. */
  async function clearPending(): Promise<void> {
    const text = await store.get(PENDING_KEY);
    if (!text) return;
    for (const slot of JSON.parse(text) as string[]) await store.remove(slotKey(slot));
    await store.remove(PENDING_KEY);
  }

  async function writeSlot(written: string[], part: string, entries: Entries): Promise<string> {
    slotCounter += 1;
    const slot = `${part}-${now()}-${slotCounter}`;
    written.push(slot);
    // Named before it is written, so that a cut in the middle is cleared next time.
    await store.set(PENDING_KEY, JSON.stringify(written));
    await store.set(slotKey(slot), JSON.stringify(entries));
    return slot;
  }

  /** The switch: one write. Then the old copy's slots go. */
  async function commit(next: GuideCopy | null): Promise<void> {
    const old = await readCopy();
    if (next) await store.set(COPY_KEY, JSON.stringify(next));
    else await store.remove(COPY_KEY);
    copy = next;
    await store.remove(PENDING_KEY);
    const kept = new Set(Object.values(next?.parts ?? {}).map((p) => p.slot));
    for (const { slot } of Object.values(old?.parts ?? {})) {
      if (kept.has(slot)) continue;
      loaded.delete(slot);
      await store.remove(slotKey(slot)).catch(() => undefined);
    }
    notify();
  }

  const oldestVersion = (parts: Record<string, GuidePartCopy>) => Math.min(...Object.values(parts).map((p) => p.version));

  /** The common part first: it answers most requests. */
  const orderedParts = (held: GuideCopy) =>
    Object.entries(held.parts).sort(([a], [b]) => (a === COMMON_PART ? -1 : b === COMMON_PART ? 1 : a.localeCompare(b)));

  const index = async (since?: number): Promise<GuideIndex> => {
    const answer = (await fetchGuide(since === undefined ? '' : `?since=${since}`)) as GuideIndex | null;
    if (!answer || typeof answer.version !== 'number' || !Array.isArray(answer.parts)) throw new Error('guide: index unreadable');
    return answer;
  };

  return {
    /** The copy on the device, or null. */
    copy: readCopy,
    /** Calls `listener` whenever the copy changes; returns the way to stop. */
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** The server's parts and sizes; with a copy, what updating it costs. */
    index,
    /** Takes these parts whole; the new copy replaces the old one only once every part is in. */
    download(parts: string[], sizeOf: SizeOf, onProgress: Progress = () => undefined): Promise<void> {
      return exclusive(async () => {
        await clearPending();
        const server = await index();
        const chosen = server.parts.filter((info) => parts.includes(info.part));
        const total = chosen.reduce((sum, info) => sum + sizeOf(info.size), 0) || 1;
        const written: string[] = [];
        const next: Record<string, GuidePartCopy> = {};
        let done = 0;
        onProgress(0);
        for (const info of chosen) {
          const answer = await fetchGuide(`?part=${encodeURIComponent(info.part)}`);
          if (!isPartAnswer(answer, info.part)) throw new Error(`guide: part ${info.part} unreadable`);
          const slot = await writeSlot(written, info.part, answer.entries);
          loaded.set(slot, Promise.resolve(answer.entries));
          next[info.part] = { version: answer.version, slot, entries: Object.keys(answer.entries).length, libelle: info.libelle };
          done += sizeOf(info.size);
          onProgress(done / total);
        }
        if (chosen.length === 0) throw new Error('guide: none of these parts is on the server');
        await commit({ version: oldestVersion(next), savedAt: now(), parts: next });
      });
    },
    /** Brings every part held up to the server's version: by its delta, or whole when the delta would cost as much. */
    update(sizeOf: SizeOf, onProgress: Progress = () => undefined): Promise<void> {
      return exclusive(async () => {
        const held = await readCopy();
        if (!held) throw new Error('guide: nothing to update');
        await clearPending();
        const server = await index(held.version);
        const cost = (info: GuideIndex['parts'][number]) => sizeOf(info.delta ? info.delta.size : info.size);
        const present = server.parts.filter((info) => info.part in held.parts);
        const total = present.reduce((sum, info) => sum + cost(info), 0) || 1;
        const written: string[] = [];
        const next: Record<string, GuidePartCopy> = {};
        let done = 0;
        onProgress(0);
        for (const info of present) {
          const mine = held.parts[info.part];
          const asDelta = info.delta !== null && info.delta !== undefined;
          let answer = await fetchGuide(`?part=${encodeURIComponent(info.part)}${asDelta ? `&since=${mine.version}` : ''}`);
          if (!isPartAnswer(answer, info.part)) throw new Error(`guide: part ${info.part} unreadable`);
          // The server sends the part whole (no `since`) when most of it changed.
          let entries = asDelta && answer.since !== undefined ? withDelta(await entriesOf(mine.slot), answer) : answer.entries;
          if (!entries) {
            // A patch that does not fit the copy (another server's picture addresses): the part whole instead.
            answer = await fetchGuide(`?part=${encodeURIComponent(info.part)}`);
            if (!isPartAnswer(answer, info.part)) throw new Error(`guide: part ${info.part} unreadable`);
            entries = answer.entries;
          }
          const slot = await writeSlot(written, info.part, entries);
          loaded.set(slot, Promise.resolve(entries));
          next[info.part] = { version: answer.version, slot, entries: Object.keys(entries).length, libelle: info.libelle ?? mine.libelle };
          done += cost(info);
          onProgress(done / total);
        }
        if (present.length === 0) throw new Error('guide: the server holds none of these parts any more');
        await commit({ version: oldestVersion(next), savedAt: now(), parts: next });
      });
    },
    /** Removes the guide from the device. */
    remove(): Promise<void> {
      return exclusive(async () => {
        await clearPending();
        await commit(null);
      });
    },
    /** The answer kept under `key`, or undefined. */
    async answer(key: string): Promise<unknown> {
      const held = await readCopy();
      if (!held) return undefined;
      for (const [, part] of orderedParts(held)) {
        const entries = await entriesOf(part.slot);
        if (key in entries) return entries[key];
      }
      return undefined;
    },
    /** Every answer of the copy whose key starts with `prefix` (the records offline search looks through). */
    async answersStartingWith(prefix: string): Promise<unknown[]> {
      const held = await readCopy();
      if (!held) return [];
      const found: unknown[] = [];
      for (const [, part] of orderedParts(held)) {
        const entries = await entriesOf(part.slot);
        for (const key in entries) if (key.startsWith(prefix)) found.push(entries[key]);
      }
      return found;
    },
    /** Forgets what was read into memory (tests; a restart of the app). */
    forgetLoaded(): void {
      copy = undefined;
      loaded.clear();
    },
  };
}

export type Guide = ReturnType<typeof createGuide>;
