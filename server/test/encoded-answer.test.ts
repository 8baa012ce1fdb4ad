/*
 * Checks that favourites written straight into serialised or compressed bytes give the same text
 * as setting the flags on the objects and serialising again. favouriteSlots finds where the flags
 * stand, changedSlots picks those that a person's favourites switch on, and the personal functions
 * produce the answer from the kept bytes and that choice. withFavourites on the plain value serves
 * as the reference, and compressed results are unpacked before they are compared.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';
import { withFavourites } from '../src/catalogue-cache.js';
import type { FavouriteKind } from '../src/db/schema.js';
import type { FavouriteFlags } from '../src/repositories/favourites-repository.js';
import { encodeAnswer, personalChunkedGzip, personalGzip, personalJson, splicedGzip } from '../src/http/encoded-answer.js';
import { changedSlots, favouriteSlots } from '../src/http/favourite-slots.js';

// Texts that look like the JSON around a flag, inside strings, where no flag is.
const TRICKY = ['"isfav":0', '{"type":"ecole","id_ecole":1,"isfav":0}', 'quote \\" and \\\\', 'Lycée d’Abidjan — élèves', '{[,:]}'];

/**
 * Builds a catalogue with the given number of schools, whose ids run from 1. The awkward texts
 * rotate through the names and descriptions, and details carries an isfav of its own that must not
 * be taken for the school's flag.
 */
function answer(schools: number) {
  return {
    ecoles: Array.from({ length: schools }, (_, i) => ({
      id_ecole: i + 1,
      nom: `École ${i + 1} ${TRICKY[i % TRICKY.length]}`,
      description: TRICKY.join(' ').repeat(1 + (i % 3)),
      details: { nested: [1, 2.5, -3e2, true, null], isfav: 0 },
      isfav: 0,
      type: 'ecole',
    })),
    domaines: [
      { id_domaine: 7, libelle: 'Santé', isfav: 0, type: 'domaine' },
      // Flags without a known type or id are left alone, as the favourites walk leaves them.
      { id_domaine: 8, libelle: 'Sans type', isfav: 0 },
      { libelle: 'Sans id', isfav: 0, type: 'domaine' },
      { id_domaine: 9, libelle: 'Autre', isfav: 0, type: 'inconnu' },
    ],
    specialites: [{ id_specialite: 3, libelle: 'Génie civil', isfav: 0, type: 'formation' }],
    metiers: [{ id_metier: 3, libelle: 'Infirmier', isfav: 0, type: 'metier', avenir: true }],
  };
}

/**
 * The lookup joins kind and id because ids repeat across kinds: formation 3 and metier 3 are
 * different records, and a set of bare ids would flag both.
 */
const flagsOf = (favourites: [FavouriteKind, number][]): FavouriteFlags => {
  const keys = new Set(favourites.map(([kind, id]) => `${kind}:${id}`));
  return { has: (kind, id) => keys.has(`${kind}:${id}`), list: () => favourites };
};

describe('favourites laid over kept bytes', () => {
  const value = answer(12);
  // Slots are byte positions in this buffer, not character positions: the É in each school's name
  // takes two bytes in UTF-8, so the two drift apart.
  const json = Buffer.from(JSON.stringify(value));

  // Areas 8 and 9 exist but have no type or an unknown one, so naming them must change nothing.
  // The last case sets 52 favourites against 15 slots, more favourites than there are flags.
  const cases: [string, [FavouriteKind, number][]][] = [
    ['none in the answer', [['ecole', 999]]],
    ['the first record', [['ecole', 1]]],
    ['the last record', [['metier', 3]]],
    ['a training and a job of the same id', [['formation', 3], ['metier', 3]]],
    ['records without a type or an id, by their ids', [['domaine', 8], ['domaine', 9]]],
    ['every school, with many favourites elsewhere', [...Array.from({ length: 12 }, (_, i) => ['ecole', i + 1] as [FavouriteKind, number]), ...Array.from({ length: 40 }, (_, i) => ['metier', 100 + i] as [FavouriteKind, number])]],
  ];

  for (const [name, favourites] of cases) {
    it(`equal the answer laid over record by record: ${name}`, async () => {
      const slots = await favouriteSlots(json);
      const flags = flagsOf(favourites);
      const changed = changedSlots(slots, flags);
      const personal = personalJson(json, slots, changed);
      assert.equal(personal.toString(), JSON.stringify(withFavourites(value, flags)));
      // Walked from the slots rather than from the person's favourites: the same digits.
      assert.deepEqual(changedSlots(slots, { has: flags.has }), changed);
      const spliced = splicedGzip(json, slots.offsets);
      // The compressed route is compared after unpacking, because different gzip bytes can hold
      // the same text.
      assert.equal(zlib.gunzipSync(personalGzip(spliced, slots, changed, personal)).toString(), personal.toString());
    });
  }

  it('find exactly the flags of typed records with an id', async () => {
    const slots = await favouriteSlots(json);
    // Twelve schools, one area, one training, one job; the nested and the untyped flags are not slots.
    assert.equal(slots.count, 15);
    // A slot points at the digit itself. The key with its quotes and colon is 8 bytes long, so the
    // slice from offset - 8 to offset + 1 must read as the key followed by 0. Decoding as latin1
    // keeps one character to one byte.
    for (const offset of slots.offsets) assert.equal(json.toString('latin1', offset - 8, offset + 1), '"isfav":0');
  });

  it('keep the spliced gzip near the size of a whole one', async () => {
    const home = Buffer.from(JSON.stringify(answer(25)));
    const slots = await favouriteSlots(home);
    const encodings = await encodeAnswer(home, slots);
    assert.ok(encodings?.spliced);
    assert.equal(zlib.gunzipSync(encodings.spliced.bytes).toString(), home.toString());
    assert.equal(zlib.brotliDecompressSync(encodings.br).toString(), home.toString());
    // Splicing costs some compression; the bound accepts up to 1.9 times the size of the whole
    // gzip.
    assert.ok(encodings.spliced.bytes.length < encodings.gzip.length * 1.9, `${encodings.spliced.bytes.length} against ${encodings.gzip.length}`);
  });

  it('lay favourites over a long list by compressing again only the pieces that hold them', async () => {
    const list = answer(900);
    const long = Buffer.from(JSON.stringify(list));
    const slots = await favouriteSlots(long);
    const encodings = await encodeAnswer(long, slots);
    // With 900 schools the answer is held in chunks instead, and the two forms exclude each other
    // here.
    assert.ok(encodings?.chunked && !encodings.spliced, 'too many records to splice');
    assert.ok(encodings.chunked.partAt.length > 4, 'several pieces');
    assert.equal(zlib.gunzipSync(encodings.gzip).toString(), long.toString());
    const pieceEnd = 64 * 1024;
    // Schools come first in the JSON and have one slot each, so slot i belongs to school i. This
    // finds the first school whose flag lies beyond the first 64 KiB; the one before it has its
    // flag at or before that point.
    const acrossEdge = list.ecoles.find((_, i) => slots.offsets[i] > pieceEnd)!.id_ecole;
    // The cases cover one flag near the start, two flags on either side of the 64 KiB mark, the
    // very last record, and every seventh school (ids 1, 8, 15 and so on), which spreads changes
    // over the whole list.
    for (const favourites of [[['ecole', 1]], [['ecole', acrossEdge - 1], ['ecole', acrossEdge]], [['metier', 3]], list.ecoles.filter((_, i) => i % 7 === 0).map((e) => ['ecole', e.id_ecole])] as [FavouriteKind, number][][]) {
      const flags = flagsOf(favourites);
      const changed = changedSlots(slots, flags);
      const personal = await personalChunkedGzip(encodings.chunked, long, slots, changed);
      assert.equal(zlib.gunzipSync(personal).toString(), JSON.stringify(withFavourites(list, flags)), JSON.stringify(favourites).slice(0, 60));
    }
  });

  it('leave answers below a kilobyte unencoded', async () => {
    // Four short records come to far less than 1024 bytes, so encodeAnswer returns undefined
    // rather than any encoding.
    const small = Buffer.from(JSON.stringify(answer(1).domaines));
    assert.equal(await encodeAnswer(small, await favouriteSlots(small)), undefined);
  });
});
