import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FavouriteKind } from '../db/schema.js';
import type { FavouriteFlags } from '../repositories/favourites-repository.js';

/** The member that holds a record's id, by the `type` tag that records carry. */
export const ID_MEMBER: Record<FavouriteKind, string> = {
  ecole: 'id_ecole',
  domaine: 'id_domaine',
  formation: 'id_specialite',
  metier: 'id_metier',
};

const KINDS = Object.keys(ID_MEMBER) as FavouriteKind[];

/**
 * Where a person's favourites change a guest's answer: the byte offset of each record's `isfav` digit in
 * the JSON, with the record's kind and id. Records are those `withFavourites` flags (an object with `isfav`,
 * a known `type` and its id member); kept in text order, and sorted by kind and id for look-ups.
 */
export type FavouriteSlots = {
  count: number;
  /** Offset of each slot's digit in the JSON, in text order. */
  offsets: Uint32Array;
  /** The digit the guest's answer holds there (`0` or `1`, as bytes). */
  guestDigits: Uint8Array;
  kinds: Uint8Array;
  ids: Float64Array;
  /** Slot indices sorted by kind, then id. */
  byKey: Uint32Array;
  /** Slots the guest's answer holds as 1 (none, for answers built for a guest). */
  guestOnes: Uint32Array;
};

type Frame = {
  isObject: boolean;
  key: string | null;
  expectsKey: boolean;
  type?: string;
  ids?: Map<string, number>;
  digitAt?: number;
};

const QUOTE = 0x22;
const isNumberByte = (b: number) => (b >= 0x30 && b <= 0x39) || b === 0x2e || b === 0x2b || b === 0x2d || b === 0x45 || b === 0x65;
const BACKSLASH = 0x5c;

/** Bytes read per turn of the event loop: a list of many megabytes must not hold it. */
const SCAN_SLICE = 256 * 1024;

/** Reads the slots of a JSON text as the server writes it (valid JSON, no raw control bytes). */
export async function favouriteSlots(json: Buffer): Promise<FavouriteSlots> {
  const offsets: number[] = [];
  const kinds: number[] = [];
  const ids: number[] = [];
  const stack: Frame[] = [];
  let i = 0;
  const top = () => stack[stack.length - 1] as Frame | undefined;
  const endOfString = (start: number) => {
    let j = start + 1;
    while (json[j] !== QUOTE) j += json[j] === BACKSLASH ? 2 : 1;
    return j;
  };
  let nextPause = SCAN_SLICE;
  while (i < json.length) {
    if (i >= nextPause) {
      nextPause = i + SCAN_SLICE;
      await nextTurn();
    }
    const byte = json[i];
    const frame = top();
    if (byte === 0x7b /* { */ || byte === 0x5b /* [ */) {
      stack.push({ isObject: byte === 0x7b, key: null, expectsKey: byte === 0x7b });
      i += 1;
    } else if (byte === 0x7d /* } */ || byte === 0x5d /* ] */) {
      stack.pop();
      if (frame?.isObject && frame.digitAt !== undefined && frame.type !== undefined) {
        const kind = KINDS.indexOf(frame.type as FavouriteKind);
        const id = kind >= 0 ? frame.ids?.get(ID_MEMBER[KINDS[kind]]) : undefined;
        if (id !== undefined) {
          offsets.push(frame.digitAt);
          kinds.push(kind);
          ids.push(id);
        }
      }
      i += 1;
    } else if (byte === 0x2c /* , */) {
      if (frame?.isObject) frame.expectsKey = true;
      i += 1;
    } else if (byte === 0x3a /* : */) {
      i += 1;
    } else if (byte === QUOTE) {
      const end = endOfString(i);
      if (frame?.isObject && frame.expectsKey) {
        frame.key = JSON.parse(json.toString('utf8', i, end + 1)) as string;
        frame.expectsKey = false;
      } else if (frame?.isObject && frame.key === 'type') {
        frame.type = JSON.parse(json.toString('utf8', i, end + 1)) as string;
      }
      i = end + 1;
    } else if (byte === 0x2d || (byte >= 0x30 && byte <= 0x39)) {
      let end = i + 1;
      while (end < json.length && isNumberByte(json[end])) end += 1;
      if (frame?.isObject && frame.key !== null) {
        if (frame.key === 'isfav' && end === i + 1 && (byte === 0x30 || byte === 0x31)) frame.digitAt = i;
        else if (KINDS.some((kind) => ID_MEMBER[kind] === frame.key)) (frame.ids ??= new Map()).set(frame.key, Number(json.toString('latin1', i, end)));
      }
      i = end;
    } else {
      // Whitespace, true, false, null: nothing a slot needs.
      i += 1;
    }
  }
  const byKey = Uint32Array.from(offsets.keys()).sort((a, b) => kinds[a] - kinds[b] || ids[a] - ids[b]);
  const guestDigits = Uint8Array.from(offsets, (offset) => json[offset]);
  return {
    count: offsets.length,
    offsets: Uint32Array.from(offsets),
    guestDigits,
    guestOnes: Uint32Array.from([...guestDigits.keys()].filter((slot) => guestDigits[slot] === 0x31)),
    kinds: Uint8Array.from(kinds),
    ids: Float64Array.from(ids),
    byKey,
  };
}

/** Indices of the slots of one record, by binary search over the sorted keys. */
function slotsOf(slots: FavouriteSlots, kind: number, id: number): number[] {
  const compare = (slot: number) => slots.kinds[slot] - kind || slots.ids[slot] - id;
  let low = 0;
  let high = slots.count;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (compare(slots.byKey[mid]) < 0) low = mid + 1;
    else high = mid;
  }
  const found: number[] = [];
  for (let k = low; k < slots.count && compare(slots.byKey[k]) === 0; k += 1) found.push(slots.byKey[k]);
  return found;
}

/**
 * The slots whose digit differs from the guest's for this person, in text order: what `withFavourites`
 * would change. Walks whichever is shorter, the answer's slots or the person's favourites.
 */
export function changedSlots(slots: FavouriteSlots, flags: FavouriteFlags): number[] {
  const wanted = (slot: number) => (flags.has(KINDS[slots.kinds[slot]], slots.ids[slot]) ? 0x31 : 0x30);
  const changed: number[] = [];
  const favourites = flags.list?.();
  if (favourites && favourites.length < slots.count) {
    const candidates = new Set(slots.guestOnes);
    for (const [kind, id] of favourites) for (const slot of slotsOf(slots, KINDS.indexOf(kind), id)) candidates.add(slot);
    for (const slot of candidates) if (wanted(slot) !== slots.guestDigits[slot]) changed.push(slot);
    return changed.sort((a, b) => a - b);
  }
  for (let slot = 0; slot < slots.count; slot += 1) if (wanted(slot) !== slots.guestDigits[slot]) changed.push(slot);
  return changed;
}
