import fs from 'node:fs';

/** One piece of a top-level JSON object: an item of a list member, or a whole member that is not a list. */
export type JsonPiece = { section: string; index: number | null; value: unknown };

export class JsonShapeError extends Error {}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const isSpace = (byte: number) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;

type Mode = 'start' | 'key' | 'keyText' | 'colon' | 'value' | 'items' | 'item' | 'whole' | 'end';

/**
 * Reads a JSON file whose top level is an object, giving each item of its list members one at a time,
 * so that a file far larger than memory can be read. Only the bytes of one item are held at once; each
 * item is parsed by JSON.parse. Multi-byte characters are never split, since the scanner only looks at
 * ASCII punctuation and UTF-8 continuation bytes are all above it. `onSection` hears every member's name,
 * also of a member that gives no piece (an empty list).
 */
export async function* readJsonSections(file: string, chunkBytes = 1 << 20, onSection?: (name: string) => void): AsyncGenerator<JsonPiece> {
  let mode: Mode = 'start';
  let section = '';
  let index = 0;
  let depth = 0;
  let inString = false;
  let escaped = false;
  let parts: Buffer[] = [];
  let partStart = -1;

  const piece = (text: string, at: number | null): JsonPiece => {
    try {
      return { section, index: at, value: JSON.parse(text) };
    } catch (error) {
      const where = at === null ? section : `${section}.${at}`;
      throw new JsonShapeError(`not valid JSON at ${where} (${(error as Error).message})`);
    }
  };

  for await (const chunk of fs.createReadStream(file, { highWaterMark: chunkBytes }) as AsyncIterable<Buffer>) {
    const pieces: JsonPiece[] = [];
    if (partStart !== -1) partStart = 0;
    const take = (end: number) => {
      parts.push(chunk.subarray(partStart, end));
      const text = Buffer.concat(parts).toString('utf8');
      parts = [];
      partStart = -1;
      return text;
    };
    for (let i = 0; i < chunk.length; i++) {
      const byte = chunk[i];
      // Inside a captured text: follow strings and nesting until the piece ends.
      if (mode === 'keyText' || mode === 'item' || mode === 'whole') {
        if (inString) {
          if (escaped) escaped = false;
          else if (byte === BACKSLASH) escaped = true;
          else if (byte === QUOTE) {
            inString = false;
            if (mode === 'keyText') {
              section = JSON.parse(take(i + 1)) as string;
              onSection?.(section);
              mode = 'colon';
            }
          }
          continue;
        }
        if (byte === QUOTE) inString = true;
        else if (byte === OPEN_BRACE || byte === OPEN_BRACKET) depth++;
        else if (depth > 0 && (byte === CLOSE_BRACE || byte === CLOSE_BRACKET)) depth--;
        else if (depth === 0 && (byte === COMMA || byte === CLOSE_BRACKET || byte === CLOSE_BRACE)) {
          const text = take(i);
          if (mode === 'item') {
            pieces.push(piece(text, index++));
            mode = byte === COMMA ? 'items' : 'key';
            if (byte === CLOSE_BRACE) throw new JsonShapeError(`unclosed list ${section}`);
          } else {
            pieces.push(piece(text, null));
            mode = byte === COMMA ? 'key' : 'end';
            if (byte === CLOSE_BRACKET) throw new JsonShapeError(`unexpected ] after ${section}`);
          }
        }
        continue;
      }
      if (isSpace(byte)) continue;
      switch (mode) {
        case 'start':
          if (byte !== OPEN_BRACE) throw new JsonShapeError('the file must hold one JSON object');
          mode = 'key';
          break;
        case 'key':
          if (byte === CLOSE_BRACE) mode = 'end';
          else if (byte === COMMA) break;
          else if (byte === QUOTE) {
            mode = 'keyText';
            inString = true;
            partStart = i;
          } else throw new JsonShapeError(`a member name was expected after ${section || 'the opening brace'}`);
          break;
        case 'colon':
          if (byte !== COLON) throw new JsonShapeError(`":" was expected after "${section}"`);
          mode = 'value';
          break;
        case 'value':
          if (byte === OPEN_BRACKET) {
            mode = 'items';
            index = 0;
            break;
          }
          mode = 'whole';
          partStart = i;
          i--;
          break;
        case 'items':
          if (byte === CLOSE_BRACKET) mode = 'key';
          else if (byte === COMMA) break;
          else {
            mode = 'item';
            partStart = i;
            i--;
          }
          break;
        case 'end':
          throw new JsonShapeError('text follows the end of the JSON object');
      }
    }
    if (partStart !== -1) parts.push(chunk.subarray(partStart));
    yield* pieces;
  }
  if (mode !== 'end') throw new JsonShapeError(mode === 'start' ? 'the file is empty' : 'the file ends before its JSON object does');
}
