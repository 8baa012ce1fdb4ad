/*
 * Checks how catalogue answers are revalidated, compressed and kept in memory. The first group
 * replays requests with the ETag of an earlier answer, compares a guest's answer with a signed-in
 * person's, and decodes compressed bytes; it also checks that a login answer has no ETag. The
 * second group watches the cache's answer count around each request to tell which bodies are kept.
 * Each test builds its own app, so counts and favourites don't carry over between tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';
import { build, signUp } from './helpers.js';

const url = (endpoint: string) => `/dashboard/apis/${endpoint}.php`;

describe('catalogue answers', () => {
  it('carry an ETag and are answered 304 while unchanged, for GET and POST alike', async (t) => {
    const test = await build(t);
    for (const [method, endpoint, body] of [
      ['POST', 'accueil', { id_user: null }],
      ['POST', 'getCatEcole', { id_user: null }],
      ['GET', 'getTypeForm', undefined],
    ] as const) {
      // One sender for the three requests of a round, so that only the `if-none-match` header
      // differs between them.
      const send = (headers: Record<string, string> = {}) =>
        test.app.inject({
          method,
          url: url(endpoint),
          headers: { 'content-type': 'application/json', ...headers },
          ...(body ? { payload: JSON.stringify(body) } : {}),
        });
      const first = await send();
      assert.equal(first.statusCode, 200, endpoint);
      const etag = String(first.headers.etag);
      // The tag must open with a quote, so a weak one starting with `W/` would fail.
      assert.match(etag, /^"[\w-]+"$/, endpoint);
      assert.equal(first.headers['cache-control'], 'private, no-cache', endpoint);
      const again = await send({ 'if-none-match': etag });
      assert.equal(again.statusCode, 304, endpoint);
      assert.equal(again.body, '', endpoint);
      // A tag that doesn't match must bring the full answer again, byte for byte the same text as
      // the first.
      const other = await send({ 'if-none-match': '"something-else"' });
      assert.equal(other.statusCode, 200, endpoint);
      assert.equal(other.body, first.body, endpoint);
    }
  });

  it('differ per person where favourites are laid over, so one person\'s ETag does not fit another\'s answer', async (t) => {
    const test = await build(t);
    // The guest's tag is taken first and offered later with the signed-in request.
    const guest = await test.call('accueil', { id_user: null });
    const person = await signUp(test);
    const home = await test.json('accueil', { id_user: person.idUser }, { token: person.token });
    const [school] = home.ecoles as { id_ecole: number; nom: string }[];
    // The favourite is a school taken from the home answer itself, so it surely appears in what
    // the person is sent next. Without a favourite, the two answers might not differ.
    const added = await test.call('addFavoris', { id_user: person.idUser, id_element: school.id_ecole, libelle_element: school.nom }, { method: 'PUT', token: person.token });
    assert.equal(added.body, 'true');
    // Offers the guest's tag for the person's answer. A 304 here would leave the client showing
    // the guest's version, without the favourite.
    const signedIn = await test.app.inject({
      method: 'POST',
      url: url('accueil'),
      headers: { 'content-type': 'application/json', authorization: `Bearer ${person.token}`, 'if-none-match': String(guest.headers.etag) },
      payload: JSON.stringify({ id_user: person.idUser }),
    });
    assert.equal(signedIn.statusCode, 200);
    assert.notEqual(signedIn.headers.etag, guest.headers.etag);
  });

  it('are compressed above a small size, in the encoding the client accepts', async (t) => {
    const test = await build(t);
    // Each row pairs an Accept-Encoding value with the encoding expected and its decoder. When
    // both are accepted, brotli is expected.
    for (const [accept, encoding, decode] of [
      ['br, gzip', 'br', zlib.brotliDecompressSync],
      ['gzip', 'gzip', zlib.gunzipSync],
    ] as const) {
      const response = await test.app.inject({
        method: 'POST',
        url: url('accueil'),
        headers: { 'content-type': 'application/json', 'accept-encoding': accept },
        payload: '{"id_user":null}',
      });
      assert.equal(response.headers['content-encoding'], encoding);
      // `rawPayload` gives the bytes as sent; compressed data read as a string would be damaged
      // before decoding.
      assert.ok(Array.isArray(JSON.parse(decode(response.rawPayload).toString()).domaines));
    }
    // The encoding is checked only if fewer than 1024 bytes came back, so this part depends on the
    // size of the fixture's answer.
    const small = await test.app.inject({ method: 'POST', url: url('getCycles'), headers: { 'content-type': 'application/json', 'accept-encoding': 'br' }, payload: '{}' });
    if (small.rawPayload.length < 1024) assert.equal(small.headers['content-encoding'], undefined);
  });

  it('account answers carry no ETag', async (t) => {
    const test = await build(t);
    const person = await signUp(test);
    const login = await test.call('login', { email: person.email, password: person.password });
    assert.equal(login.statusCode, 200);
    assert.equal(login.headers.etag, undefined);
  });
});

describe('the answer cache', () => {
  it('keeps the answers to bodies the screens send, and builds but forgets the others', async (t) => {
    const test = await build(t);
    // A function rather than a value, because the count has to be read afresh on both sides of a
    // request.
    const kept = () => test.app.kelvora.catalogue.stats().answers;
    // The last element says whether the answer is kept. One unknown id among known ones is enough
    // to prevent it: localites [1, 2] is kept, [1, 2, 987654] is not. So is paging: the same
    // category is kept without `limit` and forgotten with it.
    const cases: [string, unknown, boolean][] = [
      ['getSchool', { id_user: null, id_ecole: 1 }, true],
      ['getSchool', { id_user: null, id_ecole: 987654 }, false],
      ['getOneFormation', { id_user: null, id_specialite: 1 }, true],
      ['getOneFormation', { id_user: null, id_specialite: 987654 }, false],
      ['ecoleUniversite', { id_user: null, lib_cat_ecole: 'Primaire' }, true],
      ['ecoleUniversite', { id_user: null, lib_cat_ecole: 'Pas une catégorie' }, false],
      ['ecoleUniversite', { id_user: null, lib_cat_ecole: 'Primaire', limit: 2 }, false],
      ['filtre', { id_user: null, cycles: [1], localites: [1, 2] }, true],
      ['filtre', { id_user: null, cycles: [1], localites: [1, 2, 987654] }, false],
      ['filtre', { id_user: null, cat_ecoles: Array.from({ length: 1000 }, (_, i) => 100_000 + i) }, false],
      ['filtre', { id_user: null, cycles: [1], limit: 10, after: 2 }, false],
    ];
    for (const [endpoint, body, isKept] of cases) {
      const before = kept();
      const first = await test.call(endpoint, body);
      // An id that matches nothing may be answered 404; both statuses are real answers, so the
      // count can still be compared.
      assert.ok(first.statusCode === 200 || first.statusCode === 404, `${endpoint} ${JSON.stringify(body).slice(0, 80)}: ${first.statusCode}`);
      // The app is shared by the whole loop, so each kept body must be new to it: a repeated one
      // would add 0 instead of 1.
      assert.equal(kept() - before, isKept ? 1 : 0, `${endpoint} ${JSON.stringify(body).slice(0, 80)}`);
      // The repeat comes after the count is checked, and the next round reads its own starting
      // count.
      const again = await test.call(endpoint, body);
      assert.equal(again.body, first.body, 'the same answer, kept or not');
    }
  });
});
