import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FavouriteSlots } from './favourite-slots.js';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Below this, an answer goes as it is: the encodings' headers would eat what they save. */
export const ENCODE_FROM = 1024;

/**
 * Brotli quality of the kept answers, made once per import and on the thread pool. Measured on home's
 * 17 KB: 11 takes 24 ms and gives 4.7 KB, 9 takes 11 ms for 5.1 KB, 5 takes 1.3 ms for 5.1 KB, 4 (what
 * was paid on every request) 0.7 ms for 5.3 KB. Small answers take 11; longer lists 5, which keeps a list
 * of megabytes to a fraction of a second.
 */
export const brotliQualityFor = (bytes: number) => (bytes <= 64 * 1024 ? 11 : 5);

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

export type AnswerEncodings = { br: Buffer; gzip: Buffer; spliced?: SplicedGzip };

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

export function splicedGzip(json: Buffer, offsets: Uint32Array): SplicedGzip {
  const masked = Buffer.from(json);
  for (const offset of offsets) masked[offset] = MASK;
  const parts: Buffer[] = [GZIP_HEADER];
  let size = GZIP_HEADER.length;
  const digitAt = new Uint32Array(offsets.length);
  let start = 0;
  const compressUpTo = (end: number) => {
    if (end <= start) return;
    const dictionary = start > 0 ? { dictionary: masked.subarray(Math.max(0, start - WINDOW), start) } : {};
    const part = zlib.deflateRawSync(json.subarray(start, end), { level: 9, finishFlush: zlib.constants.Z_SYNC_FLUSH, ...dictionary });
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

/** The brotli and gzip forms of a kept answer, made on the thread pool. */
export async function encodeAnswer(json: Buffer, slots: FavouriteSlots | undefined): Promise<AnswerEncodings | undefined> {
  if (json.length < ENCODE_FROM) return undefined;
  const [br, gz] = await Promise.all([
    brotli(json, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: brotliQualityFor(json.length), [zlib.constants.BROTLI_PARAM_SIZE_HINT]: json.length } }),
    gzip(json, { level: 9 }),
  ]);
  const canSplice = slots !== undefined && slots.count > 0 && slots.count <= SPLICE_UP_TO_SLOTS && json.length <= SPLICE_UP_TO_BYTES;
  return { br, gzip: gz, ...(canSplice ? { spliced: splicedGzip(json, slots.offsets) } : {}) };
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
