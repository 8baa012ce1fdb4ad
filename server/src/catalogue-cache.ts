import { createHash } from 'node:crypto';
import { etagOf } from './http/conditional.js';
import { encodeAnswer, type AnswerEncodings, type Effort } from './http/encoded-answer.js';
import { favouriteSlots, ID_MEMBER, type FavouriteSlots } from './http/favourite-slots.js';
import { noFavourites, type FavouriteFlags } from './repositories/favourites-repository.js';
import type { FavouriteKind } from './db/schema.js';

/**
 * A catalogue answer built for a guest, with its JSON text (and its ETag), its brotli and gzip forms and
 * the places of its favourite flags made once for every request that sends it.
 */
export type CachedAnswer<T> = {
  /** The answer itself: the built one while it is small enough to be kept beside its JSON, else read back from it. */
  value(): T;
  bytes: Buffer;
  etag: string;
  /** Made for the answers that are kept, from a kilobyte up. */
  encodings?: AnswerEncodings;
  /** Where a person's favourites change the JSON; read once, when first needed. */
  slots(): Promise<FavouriteSlots>;
};

// What a kept answer costs, as measured (bench/answer-cache.bench.mts): about 850 bytes for the entry
// itself (digest, map slot, buffer, validator), and the built answer's objects 1.4 to 2.3 times its JSON.
const ENTRY_BYTES = 1024;
const TREE_BYTES_PER_JSON_BYTE = 2.5;
/** Larger answers keep their JSON only, and a signed-in person's copy is read back from it. */
const TREE_KEPT_UP_TO = 1024 * 1024;

/** Bytes of memory an answer is counted for against the budget, its encoded forms counted as they are. */
export function answerCost(jsonBytes: number, encodedBytes = 0): number {
  return ENTRY_BYTES + jsonBytes + encodedBytes + (jsonBytes <= TREE_KEPT_UP_TO ? Math.ceil(jsonBytes * TREE_BYTES_PER_JSON_BYTE) : 0);
}

// The places of the flags: 20 bytes a record (offset, digit, kind, id, sorted index).
const SLOT_BYTES = 20;

function encodedBytes(answer: CachedAnswer<unknown>, slots: FavouriteSlots | undefined): number {
  const e = answer.encodings;
  const extra = (e?.spliced ? e.spliced.bytes.length + e.spliced.digitAt.byteLength : 0) + (e?.chunked ? e.chunked.partAt.byteLength : 0);
  return (e ? e.br.length + e.gzip.length + extra : 0) + (slots ? slots.count * SLOT_BYTES : 0);
}

/**
 * Kept under a fixed-size digest of the request's canonical key: a long key costs nothing more to keep,
 * and the map never meets keys that its own hashing cannot tell apart (V8 hashes long strings alike).
 */
const digestOf = (key: string) => (key.length <= SHORT_KEY ? `k${key}` : `d${createHash('sha256').update(key).digest('base64')}`);
/** Keys this short are kept as they are (after a mark that tells them from digests): most requests' keys. */
const SHORT_KEY = 64;

type Entry = { answer: CachedAnswer<unknown>; cost: number };

/** An answer as it is sent; one that is kept also gets its encodings and flag places, made now. */
async function builtAnswer<T>(value: T, bytes: Buffer, isKept: boolean, effort: Effort): Promise<{ answer: CachedAnswer<T>; slots?: FavouriteSlots }> {
  const etag = etagOf(bytes);
  let reading: Promise<FavouriteSlots> | undefined;
  const slotsOnce = () => (reading ??= favouriteSlots(bytes));
  const slots = isKept ? await slotsOnce() : undefined;
  const encodings = isKept ? await encodeAnswer(bytes, slots, effort) : undefined;
  const valueOf = bytes.length <= TREE_KEPT_UP_TO ? () => value : () => JSON.parse(bytes.toString()) as T;
  return { answer: { value: valueOf, bytes, etag, ...(encodings ? { encodings } : {}), slots: slotsOnce }, slots };
}

export type CatalogueCacheOptions = {
  /** The catalogue's version as the database holds it; every import bumps it. */
  version: () => Promise<number>;
  /** How long a version read stays trusted: other instances' imports show within this time. */
  checkEveryMs: number;
  /** Budget of the kept answers, in bytes of memory (see `answerCost`); the least recently used go first. */
  maxBytes: number;
  now: () => number;
  /** How hard the kept answers' forms are worked for (see `Effort`); `once` unless told. */
  effort?: Effort;
};

/**
 * Catalogue answers change only at import, so each is built once, for a guest, and kept with its JSON.
 * The whole cache is dropped when the database's catalogue version moves (an import by any instance or
 * process) and when the picture base address changes.
 */
export function catalogueCache({ version, checkEveryMs, maxBytes, now, effort = 'once' }: CatalogueCacheOptions) {
  const entries = new Map<string, Entry>();
  const building = new Map<string, Promise<CachedAnswer<unknown>>>();
  let size = 0;
  // Bumped by every drop: a build that started before a drop answers its request but is not kept.
  let generation = 0;
  let knownVersion: number | undefined;
  let checkedAt = -Infinity;
  let checking: Promise<void> | null = null;

  function drop() {
    generation += 1;
    entries.clear();
    building.clear();
    size = 0;
  }

  function keep(digest: string, answer: CachedAnswer<unknown>, slots: FavouriteSlots | undefined) {
    const cost = answerCost(answer.bytes.length, encodedBytes(answer, slots));
    // An answer larger than a quarter of the budget would push out everything else.
    if (cost > maxBytes / 4) return;
    entries.set(digest, { answer, cost });
    size += cost;
    for (const [oldDigest, old] of entries) {
      if (size <= maxBytes) break;
      entries.delete(oldDigest);
      size -= old.cost;
    }
  }

  // Most recently used last: eviction walks from the front.
  function touch(digest: string, entry: Entry) {
    entries.delete(digest);
    entries.set(digest, entry);
  }

  async function checkVersion() {
    if (now() - checkedAt < checkEveryMs) return;
    checking ??= version()
      .then((current) => {
        checkedAt = now();
        if (knownVersion !== undefined && current !== knownVersion) drop();
        knownVersion = current;
      })
      .finally(() => {
        checking = null;
      });
    await checking;
  }

  return {
    /** The answer kept under `key` when the version need not be read again first; otherwise undefined. */
    peek<T>(key: string): CachedAnswer<T> | undefined {
      if (now() - checkedAt >= checkEveryMs) return undefined;
      const digest = digestOf(key);
      const hit = entries.get(digest);
      if (!hit) return undefined;
      touch(digest, hit);
      return hit.answer as CachedAnswer<T>;
    },
    /**
     * The answer kept under `key`, or the one `build` makes (concurrent asks share one build). It is kept
     * only when `isWorthKeeping` says so: an answer to a body that no screen sends is built and forgotten.
     */
    async get<T>(
      key: string,
      build: () => Promise<T>,
      serialize: (value: T) => string | Promise<string>,
      isWorthKeeping: (value: T) => boolean | Promise<boolean> = () => true,
    ): Promise<CachedAnswer<T>> {
      if (now() - checkedAt >= checkEveryMs) await checkVersion();
      const digest = digestOf(key);
      const hit = entries.get(digest);
      if (hit) {
        touch(digest, hit);
        return hit.answer as CachedAnswer<T>;
      }
      const pending = building.get(digest);
      if (pending) return pending as Promise<CachedAnswer<T>>;
      const startedIn = generation;
      let isKept = false;
      let slots: FavouriteSlots | undefined;
      const made = build().then(async (value) => {
        isKept = await isWorthKeeping(value);
        const built = await builtAnswer(value, Buffer.from(await serialize(value)), isKept, effort);
        slots = built.slots;
        return built.answer;
      });
      building.set(digest, made);
      try {
        const answer = await made;
        if (isKept && generation === startedIn) keep(digest, answer, slots);
        return answer;
      } finally {
        if (building.get(digest) === made) building.delete(digest);
      }
    },
    /** What is kept: the number of answers and the bytes they are counted for. */
    stats: () => ({ answers: entries.size, bytes: size }),
    /** Forgets every answer (an import in this process, or a new picture base address). */
    drop,
  };
}

export type CatalogueCache = ReturnType<typeof catalogueCache>;

type Json = unknown;

/**
 * The answer with `isfav` set for one person: records are found by their `type` tag and id. What does
 * not change is shared with the cached answer, and an answer with no favourite in it is returned as it is.
 */
export function withFavourites<T>(answer: T, flags: FavouriteFlags): T {
  if (flags === noFavourites) return answer;
  const visit = (node: Json): Json => {
    if (Array.isArray(node)) {
      let copy: Json[] | undefined;
      node.forEach((item, index) => {
        const next = visit(item);
        if (next !== item) (copy ??= node.slice())[index] = next;
      });
      return copy ?? node;
    }
    if (node === null || typeof node !== 'object') return node;
    const fields = node as Record<string, Json>;
    let copy: Record<string, Json> | undefined;
    const kind = fields.type as FavouriteKind;
    if ('isfav' in fields && typeof kind === 'string' && kind in ID_MEMBER) {
      const isfav = flags.has(kind, fields[ID_MEMBER[kind]] as number) ? 1 : 0;
      if (isfav !== fields.isfav) copy = { ...fields, isfav };
    }
    for (const key in fields) {
      const value = fields[key];
      if (value === null || typeof value !== 'object') continue;
      const next = visit(value);
      if (next !== value) (copy ??= { ...fields })[key] = next;
    }
    return copy ?? node;
  };
  return visit(answer) as T;
}
