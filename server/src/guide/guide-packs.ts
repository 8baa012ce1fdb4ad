import crypto from 'node:crypto';
import { once } from 'node:events';
import zlib from 'node:zlib';
import type { Kysely } from 'kysely';
import { categoryPart, COMMON_PART } from '@kelvora/rules/guide-keys';
import { makeTextPatch } from '@kelvora/rules/text-patch';
import type { Database } from '../db/schema.js';
import { withStartupLock } from '../db/dialect.js';
import { catalogueVersionRepository } from '../repositories/catalogue-version-repository.js';
import { guideRepository } from '../repositories/guide-repository.js';
import { referenceRepository } from '../repositories/reference-repository.js';
import { PICTURE_BASE_PLACEHOLDER } from './guide-entries.js';
import { recordGuide } from './record-guide.js';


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

/** Compresses text given a piece at a time, both ways at once: a national part is never one string. */
function packer(expectedBytes: number) {
  const br = zlib.createBrotliCompress({
    params: {
      // The best ratio for the usual size; a national part is large enough for the slower levels to cost minutes.
      [zlib.constants.BROTLI_PARAM_QUALITY]: expectedBytes < 4_000_000 ? 11 : 6,
      [zlib.constants.BROTLI_PARAM_LGWIN]: 24,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    },
  });
  const gz = zlib.createGzip({ level: 9 });
  const hash = crypto.createHash('sha1');
  const collect = (stream: zlib.BrotliCompress | zlib.Gzip) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    return new Promise<Buffer>((resolve, reject) => {
      stream.on('end', () => resolve(Buffer.concat(chunks)));
      stream.on('error', reject);
    });
  };
  const brDone = collect(br);
  const gzDone = collect(gz);
  const write = async (stream: zlib.BrotliCompress | zlib.Gzip, text: string) => {
    if (!stream.write(text)) await once(stream, 'drain');
  };
  return {
    async add(text: string) {
      hash.update(text);
      await Promise.all([write(br, text), write(gz, text)]);
    },
    async done(entries: number, removed: number): Promise<Packed> {
      br.end();
      gz.end();
      const [brBytes, gzBytes] = await Promise.all([brDone, gzDone]);
      return { br: brBytes, gzip: gzBytes, etag: `"${hash.digest('base64url').slice(0, 22)}"`, entries, removed };
    },
  };
}

async function pack(json: string, entries: number, removed: number): Promise<Packed> {
  const p = packer(json.length);
  await p.add(json);
  return p.done(entries, removed);
}

/**
 * The downloadable guide as the server sends it: each part (the answers common to every screen, and one per
 * establishment category) put together and compressed once per catalogue version, and the deltas that bring
 * a copy of an older version up to date. Picture addresses get this server's base as they are sent.
 */
export function guidePacks(db: Kysely<Database>, publicUrl: () => string, calendarToday?: string) {
  const guide = guideRepository(db);
  const versions = catalogueVersionRepository(db);
  let built: Built | undefined;
  let building: Promise<Built> | undefined;

  const withBase = (answer: string, base: string) => answer.replaceAll(`"${PICTURE_BASE_PLACEHOLDER}/`, `"${base}/`);

  async function buildPart(part: string, entries: number, version: number, base: string): Promise<Packed> {
    const out = packer(entries * 1500);
    await out.add(`{"version":${version},"part":${JSON.stringify(part)},"entries":{`);
    let count = 0;
    for (let after: string | null = null; ; ) {
      const rows = await guide.entriesOf(part, after, READ_STEP);
      const pieces = rows.map((row) => `${JSON.stringify(row.key)}:${withBase(row.answer, base)}`);
      if (pieces.length > 0) await out.add(`${count > 0 ? ',' : ''}${pieces.join(',')}`);
      count += rows.length;
      if (rows.length < READ_STEP) break;
      after = rows[rows.length - 1].key;
    }
    await out.add('}}');
    return out.done(count, 0);
  }

  async function build(version: number, base: string): Promise<Built> {
    const [parts, categories] = await Promise.all([guide.parts(), referenceRepository(db).categories()]);
    const packedParts = new Map<string, Packed>();
    const index: PartInfo[] = [];
    // One part at a time: only one part's text is held while it is compressed.
    for (const { part, entries } of parts) {
      const packed = await buildPart(part, entries, version, base);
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
        if ((await guide.writtenFor()) !== version) await withStartupLock(db, (locked) => recordGuide(locked, calendarToday));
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
        const whole: string[] = [];
        const patches: string[] = [];
        for (const row of entries) {
          const answer = withBase(row.answer, state.base);
          // A copy of `since` holds the answer this one replaced when that one is not newer than `since`.
          if (row.previous !== null && row.previous_version !== null && row.previous_version <= since) {
            patches.push(`${JSON.stringify(row.key)}:${JSON.stringify(makeTextPatch(withBase(row.previous, state.base), answer))}`);
          } else {
            whole.push(`${JSON.stringify(row.key)}:${answer}`);
          }
        }
        const json =
          `{"version":${state.version},"since":${since},"part":${JSON.stringify(part)},"entries":{${whole.join(',')}},` +
          `"patches":{${patches.join(',')}},"removed":${JSON.stringify(removed)}}`;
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
    /** One part whole, or what changed in it since a version (the part whole when most of it did); undefined when the guide has no such part. */
    async part(part: string, since?: number): Promise<Packed | undefined> {
      const state = await current();
      const whole = state.parts.get(part);
      if (!whole) return undefined;
      if (since === undefined) return whole;
      // A delta of most of the part would cost as much as the part, and its text is made whole in memory.
      const changes = (await guide.changeCountsSince(since)).get(part);
      if (changes && changes.changed > whole.entries * DELTA_WORTH) return whole;
      return delta(state, part, Math.min(since, state.version));
    },
  };
}

export type GuidePacks = ReturnType<typeof guidePacks>;
