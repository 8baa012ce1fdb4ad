import { etagOf } from './http/conditional.js';
import { noFavourites, type FavouriteFlags } from './repositories/favourites-repository.js';
import type { FavouriteKind } from './db/schema.js';

/** A catalogue answer built for a guest, with its JSON text encoded (and its ETag taken) once for every request that sends it. */
export type CachedAnswer<T> = { value: T; bytes: Buffer; etag: string };

export type CatalogueCacheOptions = {
  /** The catalogue's version as the database holds it; every import bumps it. */
  version: () => Promise<number>;
  /** How long a version read stays trusted: other instances' imports show within this time. */
  checkEveryMs: number;
  /** Budget of the kept answers' JSON, in bytes; the least recently used go first. */
  maxBytes: number;
  now: () => number;
};

/**
 * Catalogue answers change only at import, so each is built once, for a guest, and kept with its JSON.
 * The whole cache is dropped when the database's catalogue version moves (an import by any instance or
 * process) and when the picture base address changes.
 */
export function catalogueCache({ version, checkEveryMs, maxBytes, now }: CatalogueCacheOptions) {
  const entries = new Map<string, CachedAnswer<unknown>>();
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

  function keep(key: string, answer: CachedAnswer<unknown>) {
    // An answer larger than a quarter of the budget would push out everything else.
    if (answer.bytes.length > maxBytes / 4) return;
    entries.set(key, answer);
    size += answer.bytes.length;
    for (const [oldKey, old] of entries) {
      if (size <= maxBytes) break;
      entries.delete(oldKey);
      size -= old.bytes.length;
    }
  }

  // Most recently used last: eviction walks from the front.
  function touch(key: string, answer: CachedAnswer<unknown>) {
    entries.delete(key);
    entries.set(key, answer);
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
      const hit = entries.get(key);
      if (hit) touch(key, hit);
      return hit as CachedAnswer<T> | undefined;
    },
    /** The answer kept under `key`, or the one `build` makes (concurrent asks share one build). */
    async get<T>(key: string, build: () => Promise<T>, serialize: (value: T) => string | Promise<string>): Promise<CachedAnswer<T>> {
      if (now() - checkedAt >= checkEveryMs) await checkVersion();
      const hit = entries.get(key);
      if (hit) {
        touch(key, hit);
        return hit as CachedAnswer<T>;
      }
      const pending = building.get(key);
      if (pending) return pending as Promise<CachedAnswer<T>>;
      const startedIn = generation;
      const made = build().then(async (value) => {
        const bytes = Buffer.from(await serialize(value));
        return { value, bytes, etag: etagOf(bytes) };
      });
      building.set(key, made);
      try {
        const answer = await made;
        if (generation === startedIn) keep(key, answer);
        return answer;
      } finally {
        if (building.get(key) === made) building.delete(key);
      }
    },
    /** Forgets every answer (an import in this process, or a new picture base address). */
    drop,
  };
}

export type CatalogueCache = ReturnType<typeof catalogueCache>;

const ID_MEMBER: Record<FavouriteKind, string> = {
  ecole: 'id_ecole',
  domaine: 'id_domaine',
  formation: 'id_specialite',
  metier: 'id_metier',
};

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
