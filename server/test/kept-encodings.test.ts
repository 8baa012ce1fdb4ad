/*
 * Checks that a catalogue answer carries the same JSON whether it is sent as brotli, gzip or
 * plain, and that its ETag and 304 answers fit. Requests go through ask, which leaves the body as
 * sent; decode then undoes the expected encoding, and the result is compared with the answer to a
 * request that names no encoding. The first test does this for guests, the second for a person
 * whose favourites are laid over the guest's answer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';
import { build, signUp, type TestApp } from './helpers.js';

const url = (endpoint: string) => `/dashboard/apis/${endpoint}.php`;

/**
 * Goes by the encoding the test expects. Anything other than br or gzip returns the bytes
 * untouched.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;

/**
 * Lets the test set accept-encoding and if-none-match itself, which the call helper has no option
 * for.
 */
function ask(test: TestApp, endpoint: string, body: unknown, headers: Record<string, string> = {}) {
  return test.app.inject({ method: 'POST', url: url(endpoint), headers: { 'content-type': 'application/json', ...headers }, payload: JSON.stringify(body) });
}

// What the client accepts, and the form it should get.
const ACCEPTS: [string | undefined, string | undefined][] = [
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip', 'gzip'],
  ['gzip;q=0, br;q=0.5', 'br'],
  ['*', 'br'],
  ['identity', undefined],
  ['deflate', undefined],
  ['br;q=0, gzip;q=0', undefined],
  [undefined, undefined],
];

describe('kept catalogue answers in the encodings the client accepts', () => {
  it('send the same JSON in each form, with its own ETag, Vary, and 304 for any form held', async (t) => {
    const test = await build(t);
    for (const [endpoint, body] of [
      ['accueil', { id_user: null }],
      // Below a kilobyte here: sent as it is, whatever is accepted.
      ['getSchool', { id_user: null, id_ecole: 1 }],
    ] as const) {
      const plain = await ask(test, endpoint, body);
      const isLarge = plain.rawPayload.length >= 1024;
      // Guards the fixture: if accueil shrank below 1024 bytes, each row would expect a plain
      // answer and the encodings would go untested.
      assert.equal(isLarge, endpoint === 'accueil');
      const etags = new Set<string>();
      // A weight of q=0 refuses an encoding: "br;q=0, gzip" must give gzip. Where both are
      // accepted alike, brotli is expected, and a client that takes neither gets the plain form.
      for (const [accept, encoding] of ACCEPTS) {
        const expected = isLarge ? encoding : undefined;
        const response = await ask(test, endpoint, body, accept === undefined ? {} : { 'accept-encoding': accept });
        const label = `${endpoint} with ${accept ?? 'no Accept-Encoding'}`;
        assert.equal(response.statusCode, 200, label);
        assert.equal(response.headers['content-encoding'], expected, label);
        if (isLarge) assert.match(String(response.headers.vary), /accept-encoding/i, label);
        assert.equal(decode(expected, response.rawPayload).toString(), plain.body, label);
        // An entry joins form and ETag, so rows that lead to the same form must add the same
        // entry. For accueil the nine rows come down to three: br, gzip and undefined.
        etags.add(`${expected}:${response.headers.etag}`);
        // The validator is that of the plain form even where the client would now get br or gzip.
        // The content is the same, so 304 is right.
        const again = await ask(test, endpoint, body, { ...(accept === undefined ? {} : { 'accept-encoding': accept }), 'if-none-match': String(plain.headers.etag) });
        assert.equal(again.statusCode, 304, `${label}, holding the plain form`);
      }
      // One ETag per form, and each form's its own.
      const byForm = new Map([...etags].map((entry) => [entry.split(':')[0], entry.slice(entry.indexOf(':') + 1)]));
      // Two forms sharing an ETag would leave fewer distinct values than forms.
      assert.equal(new Set(byForm.values()).size, byForm.size, `${endpoint}: ${[...etags].join(' ')}`);
      // A form sent with two different ETags would leave more entries than forms.
      assert.equal(new Set([...etags].map((entry) => entry.split(':')[0])).size, etags.size, `${endpoint}: one ETag per form`);
    }
  });

  it('lay a person\'s favourites over every form, each equal to the guest\'s answer with those flags set', async (t) => {
    const test = await build(t);
    const guest = JSON.parse((await ask(test, 'accueil', { id_user: null })).body);
    const person = await signUp(test);
    const school = guest.ecoles[guest.ecoles.length - 1];
    const area = guest.domaines[0];
    // One favourite is a school and the other an area, so flags have to be set in two separate
    // lists of the same answer.
    for (const [id, label] of [[school.id_ecole, school.nom], [area.id_domaine, area.libelle]]) {
      const added = await test.call('addFavoris', { id_user: person.idUser, id_element: id, libelle_element: label }, { method: 'PUT', token: person.token });
      assert.equal(added.body, 'true');
    }
    // The flags go on a copy, since the untouched guest answer is compared again at the end.
    const expected = structuredClone(guest);
    expected.ecoles.find((e: { id_ecole: number }) => e.id_ecole === school.id_ecole).isfav = 1;
    expected.domaines.find((d: { id_domaine: number }) => d.id_domaine === area.id_domaine).isfav = 1;
    const signedIn = { authorization: `Bearer ${person.token}` };
    const plain = await ask(test, 'accueil', { id_user: person.idUser }, signedIn);
    assert.deepEqual(JSON.parse(plain.body), expected);
    // Browsers get the gzip spliced for favourites; a client that takes brotli only gets brotli.
    for (const [accept, encoding] of [['gzip, deflate, br', 'gzip'], ['gzip', 'gzip'], ['br', 'br'], ['identity', undefined]] as const) {
      const response = await ask(test, 'accueil', { id_user: person.idUser }, { ...signedIn, 'accept-encoding': accept });
      assert.equal(response.headers['content-encoding'], encoding, accept);
      // Compares the text itself, so the order of fields and the spacing must agree between forms
      // too, not only the parsed values.
      assert.equal(decode(encoding, response.rawPayload).toString(), plain.body, accept);
      // Without this check a missing ETag would be sent below as the text "undefined".
      assert.notEqual(response.headers.etag, undefined);
      const again = await ask(test, 'accueil', { id_user: person.idUser }, { ...signedIn, 'accept-encoding': accept, 'if-none-match': String(response.headers.etag) });
      assert.equal(again.statusCode, 304, accept);
    }
    // The guest's validator does not fit the person's answer.
    const withGuestEtag = await ask(test, 'accueil', { id_user: person.idUser }, { ...signedIn, 'if-none-match': String((await ask(test, 'accueil', { id_user: null })).headers.etag) });
    // A 304 here would leave the browser showing the guest's answer, without the person's
    // favourites.
    assert.equal(withGuestEtag.statusCode, 200);
    // Another person with the same favourites, asked at the same time, gets the same bytes; a guest still none.
    const [mine, guestAgain] = await Promise.all([
      ask(test, 'accueil', { id_user: person.idUser }, { ...signedIn, 'accept-encoding': 'gzip' }),
      ask(test, 'accueil', { id_user: null }, { 'accept-encoding': 'gzip' }),
    ]);
    assert.equal(zlib.gunzipSync(mine.rawPayload).toString(), plain.body);
    // The person's flags must not leak into the kept answer that guests get, even when both ask at
    // once.
    assert.deepEqual(JSON.parse(zlib.gunzipSync(guestAgain.rawPayload).toString()), guest);
  });
});
