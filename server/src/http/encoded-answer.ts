import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { crc32WithChanges } from './crc32-shift.js';
import type { FavouriteSlots } from './favourite-slots.js';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const deflateRaw = promisify(zlib.deflateRaw);

/** Below this, an answer goes as it is: the encodings' headers would eat what they save. */
export const ENCODE_FROM = 1024;

/**
 * Brotli quality of the kept answers, made once per import and on the thread pool. Measured on home's
 * 17 KB: 11 takes 24 ms and gives 4.7 KB, 9 takes 11 ms for 5.1 KB, 5 takes 1.3 ms for 5.1 KB, 4 (what
 * was paid on every request) 0.7 ms for 5.3 KB. Small answers take 11; longer lists 5, which keeps a list
 * of megabytes to a fraction of a second.
 */
export const brotliQualityFor = (bytes: number) => (bytes <= 64 * 1024 ? 11 : 5);

/**
 * How hard the forms of an answer are worked for: `once` for answers built once per import and sent many
 * times; `often` for answers built on a request's path (a search not asked before), at what a request can
 * afford (brotli 5, gzip 6: about a millisecond for 40 KB).
 */
export type Effort = 'once' | 'often';

/** Answers whose favourites are laid over in gzip without compressing again: small, with few records. */
const SPLICE_UP_TO_BYTES = 512 * 1024;
const SPLICE_UP_TO_SLOTS = 300;

/**
 * A gzip stream of the guest's JSON in which each `isfav` digit sits alone in a stored block, so that a
 * person's answer is this buffer with a few bytes changed and the checksum written again. The text between
 * digits is compressed with the text before it as its dictionary, digits masked out (a byte JSON never
 * holds): no back-reference can copy a digit, so changing one changes nothing else.
 */
export type SplicedGzip = { bytes: Buffer; digitAt: Uint32Array };

/**
 * The gzip of a long answer made of independent pieces of `CHUNK` bytes of JSON, each compressed with the
 * text before it as its dictionary, digits masked out: a person's answer recompresses only the pieces that
 * hold one of their favourites. `bytes` is the guest's gzip; `partAt` where each piece starts in it.
 */
export type ChunkedGzip = { bytes: Buffer; partAt: Uint32Array; crc: number };

export type AnswerEncodings = { br: Buffer; gzip: Buffer; spliced?: SplicedGzip; chunked?: ChunkedGzip };

const CHUNK = 64 * 1024;

const WINDOW = 32 * 1024;
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3]);
/** An empty final block (fixed codes, end of block only). */
const FINAL_BLOCK = Buffer.from([3, 0]);
const MASK = 0;

function gzipTrailer(json: Buffer): Buffer {
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(zlib.crc32(json), 0);
  trailer.writeUInt32LE(json.length % 2 ** 32, 4);
  return trailer;
}

export function splicedGzip(json: Buffer, offsets: Uint32Array, level = 9): SplicedGzip {
  const masked = Buffer.from(json);
  for (const offset of offsets) masked[offset] = MASK;
  const parts: Buffer[] = [GZIP_HEADER];
  let size = GZIP_HEADER.length;
  const digitAt = new Uint32Array(offsets.length);
  let start = 0;
  const compressUpTo = (end: number) => {
    if (end <= start) return;
    const dictionary = start > 0 ? { dictionary: masked.subarray(Math.max(0, start - WINDOW), start) } : {};
    const part = zlib.deflateRawSync(json.subarray(start, end), { level, finishFlush: zlib.constants.Z_SYNC_FLUSH, ...dictionary });
    parts.push(part);
    size += part.length;
  };
  offsets.forEach((offset, slot) => {
    compressUpTo(offset);
    // Stored block, not final, one byte long: header, LEN, NLEN, the digit.
    parts.push(Buffer.from([0, 1, 0, 0xfe, 0xff, json[offset]]));
    digitAt[slot] = size + 5;
    size += 6;
    start = offset + 1;
  });
  compressUpTo(json.length);
  parts.push(FINAL_BLOCK, gzipTrailer(json));
  return { bytes: Buffer.concat(parts), digitAt };
}

/** The text before `start`, as far back as deflate reaches, with the digits of the slots in it masked out. */
function maskedWindow(json: Buffer, offsets: Uint32Array, start: number): Buffer {
  const from = Math.max(0, start - WINDOW);
  const window = Buffer.from(json.subarray(from, start));
  for (let slot = firstSlotFrom(offsets, from); slot < offsets.length && offsets[slot] < start; slot += 1) window[offsets[slot] - from] = MASK;
  return window;
}

function firstSlotFrom(offsets: Uint32Array, from: number): number {
  let low = 0;
  let high = offsets.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid] < from) low = mid + 1;
    else high = mid;
  }
  return low;
}

const compressPiece = (piece: Buffer, window: Buffer) =>
  deflateRaw(piece, { level: 6, finishFlush: zlib.constants.Z_SYNC_FLUSH, ...(window.length > 0 ? { dictionary: window } : {}) });

export async function chunkedGzip(json: Buffer, offsets: Uint32Array): Promise<ChunkedGzip> {
  const starts = Array.from({ length: Math.ceil(json.length / CHUNK) }, (_, k) => k * CHUNK);
  const parts = await Promise.all(starts.map((start) => compressPiece(json.subarray(start, start + CHUNK), maskedWindow(json, offsets, start))));
  const partAt = new Uint32Array(parts.length + 1);
  let at = GZIP_HEADER.length;
  parts.forEach((part, k) => {
    partAt[k] = at;
    at += part.length;
  });
  partAt[parts.length] = at;
  return { bytes: Buffer.concat([GZIP_HEADER, ...parts, FINAL_BLOCK, gzipTrailer(json)]), partAt, crc: zlib.crc32(json) };
}

/** A person's gzip of a long answer: the pieces holding a changed digit compressed again, the others as kept. */
export async function personalChunkedGzip(chunked: ChunkedGzip, json: Buffer, slots: FavouriteSlots, changed: readonly number[]): Promise<Buffer> {
  const changedOffsets = changed.map((slot) => slots.offsets[slot]);
  const pieces = [...new Set(changedOffsets.map((offset) => Math.floor(offset / CHUNK)))];
  const again = new Map(
    await Promise.all(
      pieces.map(async (k) => {
        const piece = Buffer.from(json.subarray(k * CHUNK, (k + 1) * CHUNK));
        for (const offset of changedOffsets) if (Math.floor(offset / CHUNK) === k) piece[offset - k * CHUNK] ^= 1;
        return [k, await compressPiece(piece, maskedWindow(json, slots.offsets, k * CHUNK))] as const;
      }),
    ),
  );
  const out: Buffer[] = [GZIP_HEADER];
  for (let k = 0; k + 1 < chunked.partAt.length; k += 1) out.push(again.get(k) ?? chunked.bytes.subarray(chunked.partAt[k], chunked.partAt[k + 1]));
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc32WithChanges(chunked.crc, json.length, changedOffsets, 1), 0);
  trailer.writeUInt32LE(json.length % 2 ** 32, 4);
  out.push(FINAL_BLOCK, trailer);
  return Buffer.concat(out);
}

/** The brotli and gzip forms of a kept answer, made on the thread pool. */
export async function encodeAnswer(json: Buffer, slots: FavouriteSlots | undefined, effort: Effort = 'once'): Promise<AnswerEncodings | undefined> {
  if (json.length < ENCODE_FROM) return undefined;
  const quality = effort === 'once' ? brotliQualityFor(json.length) : 5;
  const level = effort === 'once' ? 9 : 6;
  const canSplice = slots !== undefined && slots.count > 0 && slots.count <= SPLICE_UP_TO_SLOTS && json.length <= SPLICE_UP_TO_BYTES;
  const isChunked = slots !== undefined && slots.count > 0 && !canSplice;
  const [br, gz] = await Promise.all([
    brotli(json, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: quality, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: json.length } }),
    isChunked ? chunkedGzip(json, slots.offsets) : gzip(json, { level }),
  ]);
  if ('partAt' in gz) return { br, gzip: gz.bytes, chunked: gz };
  return { br, gzip: gz, ...(canSplice ? { spliced: splicedGzip(json, slots.offsets, level) } : {}) };
}

/** The guest's JSON with the changed slots' digits turned over. */
export function personalJson(json: Buffer, slots: FavouriteSlots, changed: readonly number[]): Buffer {
  const copy = Buffer.from(json);
  for (const slot of changed) copy[slots.offsets[slot]] = slots.guestDigits[slot] ^ 1;
  return copy;
}

/** The spliced gzip of a person's answer: the guest's with the same digits turned over, and its checksum. */
export function personalGzip(spliced: SplicedGzip, slots: FavouriteSlots, changed: readonly number[], personal: Buffer): Buffer {
  const copy = Buffer.from(spliced.bytes);
  for (const slot of changed) copy[spliced.digitAt[slot]] = slots.guestDigits[slot] ^ 1;
  copy.writeUInt32LE(zlib.crc32(personal), copy.length - 8);
  return copy;
}

/** A person's answer encoded now (it is none that can be spliced), on the thread pool. */
export function encodeNow(json: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  return encoding === 'br' ? brotli(json, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } }) : gzip(json, { level: 6 });
}
