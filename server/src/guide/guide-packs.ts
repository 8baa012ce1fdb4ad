import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Kysely } from 'kysely';
import { categoryPart, COMMON_PART } from '@kelvora/rules/guide-keys';
import type { Database } from '../db/schema.js';
import { withStartupLock } from '../db/dialect.js';
import { etagOf } from '../http/conditional.js';
import { catalogueVersionRepository } from '../repositories/catalogue-version-repository.js';
import { guideRepository } from '../repositories/guide-repository.js';
import { referenceRepository } from '../repositories/reference-repository.js';
import { PICTURE_BASE_PLACEHOLDER } from './guide-entries.js';
import { recordGuide } from './record-guide.js';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Entries read per query while a part is put together. */
const READ_STEP = 1000;
/** Deltas kept, made once each, for the versions clients come back from. */
const KEPT_DELTAS = 32;
/** Above this share of a part's entries, a delta costs about what the whole part does: the part is sent instead. */
const DELTA_WORTH = 0.5;

/** A part or a delta, its JSON compressed both ways once, for every request that asks it. */
export type Packed = { br: Buffer; gzip: Buffer; etag: string; entries: number; removed: number };

export type PartInfo = { part: string; id_cat_ecole: number | null; libelle: string | null; entries: number; size: { br: number; gzip: number } };

type Built = { version: number; base: string; parts: Map<string, Packed>; index: PartInfo[]; deltas: Map<string, Promise<Packed>> };

async function pack(json: string, entries: number, removed: number): Promise<Packed> {
  const bytes = Buffer.from(json);
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        // The best ratio for the usual size; a national part is large enough for the slower levels to cost seconds.
        [zlib.constants.BROTLI_PARAM_QUALITY]: bytes.length < 4_000_000 ? 11 : 9,
        [zlib.constants.BROTLI_PARAM_LGWIN]: 24,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      },
    }),
    gzip(bytes, { level: 9 }),
  ]);
  return { br, gzip: gz, etag: etagOf(bytes), entries, removed };
}

/**
 * The downloadable guide as the server sends it: each part (the answers common to every screen, and one per
 * establishment category) put together and compressed once per catalogue version, and the deltas that bring
 * a copy of an older version up to date. Picture addresses get this server's base as they are sent.
 */
export function guidePacks(db: Kysely<Database>, publicUrl: () => string) {
  const guide = guideRepository(db);
  const versions = catalogueVersionRepository(db);
  let built: Built | undefined;
  let building: Promise<Built> | undefined;

  const withBase = (answer: string, base: string) => answer.replaceAll(`"${PICTURE_BASE_PLACEHOLDER}/`, `"${base}/`);

  async function buildPart(part: string, version: number, base: string): Promise<Packed> {
    const pieces: string[] = [];
    let count = 0;
    for (let after: string | null = null; ; ) {
      const rows = await guide.entriesOf(part, after, READ_STEP);
      for (const row of rows) pieces.push(`${JSON.stringify(row.key)}:${withBase(row.answer, base)}`);
      count += rows.length;
      if (rows.length < READ_STEP) break;
      after = rows[rows.length - 1].key;
    }
    return pack(`{"version":${version},"part":${JSON.stringify(part)},"entries":{${pieces.join(',')}}}`, count, 0);
  }

  async function build(version: number, base: string): Promise<Built> {
    const [parts, categories] = await Promise.all([guide.parts(), referenceRepository(db).categories()]);
    const packedParts = new Map<string, Packed>();
    const index: PartInfo[] = [];
    // One part at a time: only one part's text is held while it is compressed.
    for (const { part } of parts) {
      const packed = await buildPart(part, version, base);
      packedParts.set(part, packed);
      const category = categories.find((c) => categoryPart(c.id_cat_ecole) === part);
      index.push({
        part,
        id_cat_ecole: category?.id_cat_ecole ?? null,
        libelle: category?.libelle ?? null,
        entries: packed.entries,
        size: { br: packed.br.length, gzip: packed.gzip.length },
      });
    }
    // The common part first, then the categories in their own order.
    index.sort((a, b) => (a.part === COMMON_PART ? -1 : b.part === COMMON_PART ? 1 : (a.id_cat_ecole ?? 0) - (b.id_cat_ecole ?? 0)));
    return { version, base, parts: packedParts, index, deltas: new Map() };
  }

  /** The guide of the catalogue as it is now: written first if no import wrote it, put together if not yet. */
  async function current(): Promise<Built> {
    const version = await versions.current();
    const base = publicUrl();
    if (built && built.version === version && built.base === base) return built;
    if (!building) {
      building = (async () => {
        if ((await guide.writtenFor()) !== version) await withStartupLock(db, (locked) => recordGuide(locked));
        // The version the entries were written for: an import in between is picked up by the next request.
        const written = await guide.writtenFor();
        return build(written, base);
      })().finally(() => {
        building = undefined;
      });
    }
    built = await building;
    return built;
  }

  async function delta(state: Built, part: string, since: number): Promise<Packed> {
    const key = `${part}|${since}`;
    let made = state.deltas.get(key);
    if (!made) {
      made = (async () => {
        const { entries, removed } = await guide.changesSince(part, since);
        const body = entries.map((row) => `${JSON.stringify(row.key)}:${withBase(row.answer, state.base)}`).join(',');
        const json = `{"version":${state.version},"since":${since},"part":${JSON.stringify(part)},"entries":{${body}},"removed":${JSON.stringify(removed)}}`;
        return pack(json, entries.length, removed.length);
      })();
      state.deltas.set(key, made);
      made.catch(() => state.deltas.delete(key));
      for (const old of state.deltas.keys()) {
        if (state.deltas.size <= KEPT_DELTAS) break;
        state.deltas.delete(old);
      }
    }
    return made;
  }

  return {
    /** Puts the guide together ahead of the first request. */
    warm: () => current().then(() => undefined),
    /** The parts with their sizes; with `since`, what updating each from that version costs (null: take the part again). */
    async index(since?: number) {
      const state = await current();
      if (since === undefined || since >= state.version) return { version: state.version, parts: state.index };
      const counts = await guide.changeCountsSince(since);
      const parts = await Promise.all(
        state.index.map(async (info) => {
          const changes = counts.get(info.part);
          if (changes && changes.changed > info.entries * DELTA_WORTH) return { ...info, delta: null };
          const packed = await delta(state, info.part, since);
          return { ...info, delta: { entries: packed.entries, removed: packed.removed, size: { br: packed.br.length, gzip: packed.gzip.length } } };
        }),
      );
      return { version: state.version, since, parts };
    },
    /** One part whole, or what changed in it since a version; undefined when the guide has no such part. */
    async part(part: string, since?: number): Promise<Packed | undefined> {
      const state = await current();
      const whole = state.parts.get(part);
      if (!whole) return undefined;
      if (since === undefined) return whole;
      return delta(state, part, Math.min(since, state.version));
    },
  };
}

export type GuidePacks = ReturnType<typeof guidePacks>;
