/*
 * Checks the in-memory cache of built answers, then the function that lays one person's favourites
 * over such an answer. The cache cases share no state: setUp makes a new cache with a clock moved
 * by hand, a database version the case can change and a count of builds. A case tells a hit from a
 * rebuild by that count, which stays put on a hit. The favourites cases need no cache and compare
 * object identity as well as content, because a cached answer is shared between people and must
 * not be altered.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { answerCost, catalogueCache, withFavourites } from '../src/catalogue-cache.js';
import { etagOf } from '../src/http/conditional.js';
import { noFavourites, type FavouriteFlags } from '../src/repositories/favourites-repository.js';

function fakeClock() {
  let ms = 0;
  return { now: () => ms, advance: (by: number) => (ms += by) };
}

function setUp({ checkEveryMs = 1000, maxBytes = 100_000 } = {}) {
  const clock = fakeClock();
  const db = { version: 1, reads: 0 };
  const cache = catalogueCache({
    // Counts the read, then gives the version as it stands at that moment, so a case that sets
    // db.version to 2 is noticed at the next read and not before.
    version: async () => (db.reads++, db.version),
    checkEveryMs,
    maxBytes,
    now: clock.now,
  });
  let builds = 0;
  // The value defaults to the key and matters only when the cache really builds: on a hit,
  // get('a') gives back whatever an earlier call stored.
  const get = (key: string, value: unknown = key) =>
    cache.get(key, async () => (builds++, value), (v) => JSON.stringify(v));
  return { cache, clock, db, get, builds: () => builds };
}

describe('catalogue cache', () => {
  it('builds an answer once and serves it, with its JSON, until the version moves', async () => {
    const s = setUp();
    const first = await s.get('a', { n: 1 });
    assert.deepEqual([first.value(), first.bytes.toString()], [{ n: 1 }, '{"n":1}']);
    assert.equal(first.etag, etagOf('{"n":1}'), 'the validator of its JSON, taken once');
    await s.get('a');
    assert.equal(s.builds(), 1);
    s.db.version = 2;
    await s.get('a');
    assert.equal(s.builds(), 1, 'the version is trusted for a second');
    // Time goes from 0 to exactly 1000 ms, the whole of checkEveryMs, and that already counts as
    // due for a new read.
    s.clock.advance(1000);
    await s.get('a');
    assert.equal(s.builds(), 2, 'a new version drops the answers');
  });

  it('hands out a kept answer without a promise only while the version read is fresh', async () => {
    const s = setUp();
    assert.equal(s.cache.peek('a'), undefined);
    await s.get('a', 'kept');
    assert.equal(s.cache.peek<string>('a')?.value(), 'kept');
    assert.equal(s.cache.peek('b'), undefined);
    s.clock.advance(1000);
    assert.equal(s.cache.peek('a'), undefined, 'the version must be read again first');
  });

  it('reads the version at most once per interval, however many requests', async () => {
    const s = setUp();
    await Promise.all(Array.from({ length: 20 }, (_, i) => s.get(`k${i % 3}`)));
    assert.equal(s.db.reads, 1);
    assert.equal(s.builds(), 3, 'concurrent asks for one key share one build');
  });

  it('does not keep an answer whose build began before a drop', async () => {
    const s = setUp();
    let finish!: (value: string) => void;
    const slow = s.cache.get('a', () => new Promise<string>((resolve) => (finish = resolve)), (v) => JSON.stringify(v));
    // The build may start some turns after get is called, so this waits until finish is set;
    // dropping earlier would not test a build already under way.
    while (!finish) await new Promise((resolve) => setImmediate(resolve));
    s.cache.drop();
    finish('old');
    assert.equal((await slow).value(), 'old', 'the request that asked still gets its answer');
    assert.equal((await s.get('a', 'new')).value(), 'new');
  });

  it('forgets the least recently used answers beyond its budget, and keeps none larger than a quarter of it', async () => {
    // Each JSON text is 8 bytes: four answers fill the budget.
    const s = setUp({ maxBytes: 4 * answerCost(8) });
    for (const key of ['a', 'b', 'c', 'd']) await s.get(key, key.repeat(6));
    // Asking for a again makes b the oldest, so e, the fifth answer in room for four, pushes b
    // out.
    await s.get('a');
    await s.get('e', 'e'.repeat(6));
    assert.equal(s.builds(), 5);
    for (const key of ['a', 'c', 'd', 'e']) await s.get(key);
    assert.equal(s.builds(), 5, 'a, c, d and e kept');
    await s.get('b');
    assert.equal(s.builds(), 6, 'b, the least recently used, went');
    // A quarter of the budget is answerCost(8). This text with its quotes is 998 bytes short of
    // that, so it goes over the limit through the memory counted on top of the JSON; two asks then
    // cost two builds, 6 to 8.
    const overAQuarter = 'w'.repeat(answerCost(8) - 1000);
    await s.get('big', overAQuarter);
    await s.get('big', overAQuarter);
    assert.equal(s.builds(), 8);
  });

  it('counts the memory an answer takes, not its JSON alone: many small answers fill the budget too', async () => {
    const s = setUp({ maxBytes: 64 * 1024 });
    // The JSON of this answer is 43 bytes, 43 000 for all thousand, which would fit in 65 536 if
    // nothing else were counted.
    for (let i = 0; i < 1000; i++) await s.get(`k${i}`, { ecoles: [], descriptions: [], images: [] });
    const { answers, bytes } = s.cache.stats();
    assert.ok(bytes <= 64 * 1024, `${bytes} bytes counted`);
    assert.ok(answers < 100, `${answers} empty answers kept in 64 KB`);
  });

  it('keeps long keys apart and finds them again, whatever they share', async () => {
    const s = setUp({ maxBytes: 1024 * 1024 });
    // The keys agree in their first 40 009 characters and differ in the last one or two. Fifty of
    // them hold about 2 MB of text, so they could not all stay within 1 MB if each were charged at
    // full length.
    const shared = 'filtre:/:'.concat('1,'.repeat(20_000));
    for (let i = 0; i < 50; i++) await s.get(`${shared}${i}`, i);
    for (let i = 0; i < 50; i++) assert.equal((await s.get(`${shared}${i}`)).value(), i);
    assert.equal(s.builds(), 50);
  });

  it('builds but forgets an answer that is not worth keeping, and still shares its build', async () => {
    const s = setUp();
    let builds = 0;
    // The last argument judges the finished answer: an empty ecoles gives false, so the answer is
    // handed to those waiting and then let go.
    const ask = () => s.cache.get('unknown', async () => (builds++, { ecoles: [] }), JSON.stringify, (answer) => answer.ecoles.length > 0);
    const [a, b] = await Promise.all([ask(), ask()]);
    assert.equal(a.bytes.toString(), '{"ecoles":[]}');
    assert.equal(a, b);
    await ask();
    assert.equal(builds, 2, 'built again on the next ask');
    assert.deepEqual(s.cache.stats(), { answers: 0, bytes: 0 });
  });

  it('reads a large answer back from its JSON for the person it is laid over for', async () => {
    const s = setUp({ maxBytes: 64 * 1024 * 1024 });
    const list = Array.from({ length: 20_000 }, (_, i) => ({ id_ecole: i, nom: `Ecole ${i}`, isfav: 0, type: 'ecole' }));
    const kept = await s.get('whole', list);
    assert.ok(kept.bytes.length > 1024 * 1024);
    assert.deepEqual(kept.value(), list);
    assert.equal((await s.get('whole')).bytes, kept.bytes, 'kept');
  });

  it('lets a failed build be tried again', async () => {
    const s = setUp();
    await assert.rejects(s.cache.get('a', async () => Promise.reject(new Error('down')), String));
    assert.equal((await s.get('a', 'up')).value(), 'up');
  });
});

describe('favourites laid over a cached answer', () => {
  const flags = (...keys: string[]): FavouriteFlags => ({ has: (kind, id) => keys.includes(`${kind}:${id}`) });
  const answer = {
    ecoles: [
      { id_ecole: 1, nom: 'A', isfav: 0, type: 'ecole' },
      { id_ecole: 2, nom: 'B', isfav: 0, type: 'ecole' },
    ],
    specialites: [{ id_specialite: 1, isfav: 0, type: 'formation' }],
    metiers: { id_metier: 1, isfav: 0, type: 'metier' },
    cycles: [{ id: 1, libelle: 'Licence' }],
  };

  it('marks the person\'s favourites, kind by kind, and leaves the cached answer as it was', () => {
    const copy = structuredClone(answer);
    // domaine:1 matches no record here, and ecole:1x must not be taken for school 1, so of the two
    // schools just number 2 is marked.
    const mine = withFavourites(answer, flags('ecole:2', 'formation:1', 'metier:1', 'domaine:1', 'ecole:1x'));
    assert.deepEqual(mine.ecoles.map((e) => e.isfav), [0, 1]);
    assert.equal(mine.specialites[0].isfav, 1);
    assert.equal(mine.metiers.isfav, 1);
    assert.equal(mine.ecoles[0], answer.ecoles[0], 'unchanged records are shared');
    assert.equal(mine.cycles, answer.cycles);
    assert.deepEqual(answer, copy);
  });

  for (const [name, f] of [
    ['a guest', noFavourites],
    ['a person whose favourites are elsewhere', flags('ecole:9', 'formation:2', 'domaine:1')],
  ] as const) {
    it(`gives ${name} the cached answer itself`, () => {
      assert.equal(withFavourites(answer, f), answer);
    });
  }

  it('clears a flag that the cached answer holds but the person does not', () => {
    const cached = [{ id_ecole: 1, isfav: 1, type: 'ecole' }];
    assert.deepEqual(withFavourites(cached, flags('ecole:2')), [{ id_ecole: 1, isfav: 0, type: 'ecole' }]);
  });
});
