/*
 * Sends malformed, oversized, mistyped and misrouted requests to the app through `inject` and
 * checks that each gets its expected status and a JSON answer. The main test walks one table of
 * cases against a single app, so a request that broke the app would also show in the cases after
 * it. Two further tests cover the refusal format of account creation and the reading of an empty
 * body.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { build } from './helpers.js';

/**
 * Without `method` the request is a POST, and without `payload` it carries no content type. When
 * `body` is absent, the answer must hold a `message` string instead.
 */
type Case = { name: string; method?: 'POST' | 'PUT' | 'GET'; url: string; payload?: string; contentType?: string; status: number; body?: unknown };

const api = (endpoint: string) => `/dashboard/apis/${endpoint}.php`;
/**
 * Six-digit ids make the size of a filter body predictable: 1000 of them take 7001 characters as a
 * JSON array, brackets and commas included.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => 100_000 + i);
/**
 * The password alone is 71,680 characters, past the 65,536 of 64 KB.
 */
const big = JSON.stringify({ id_user: null, email: 'a@b.ci', password: 'x'.repeat(70 * 1024) });

/**
 * The two large filters sit on either side of 32 KB (32,768 bytes). Three lists of 7001 characters
 * plus 51 for the keys and the null user give 21,054, which is accepted and matches nothing. The
 * 12,000-character pad, with its key, brings the other to 33,063, which is refused. Changing the
 * ids' length or count moves both sums.
 */
const cases: Case[] = [
  { name: 'not JSON at all', url: api('login'), payload: '{"email": ', status: 400 },
  { name: 'a JSON array instead of an object', url: api('getSchool'), payload: '[1,2]', status: 400 },
  { name: 'a missing id', url: api('getSchool'), payload: '{"id_user":null}', status: 400 },
  { name: 'an id of the wrong kind', url: api('getOneMetier'), payload: '{"id_metier":{"$gt":0}}', status: 400 },
  { name: 'SQL in an id', url: api('getDomaineById'), payload: '{"id_domaine":"1 OR 1=1"}', status: 400 },
  { name: 'a filter group that is not an array', url: api('filtre'), payload: '{"cycles":"1"}', status: 400 },
  { name: 'an unknown avenir value', url: api('getMetiers'), payload: '{"avenir":"peut-être"}', status: 400 },
  { name: 'a body over 64 KB', url: api('login'), payload: big, status: 413 },
  { name: 'a sign-in body over 4 KB', url: api('login'), payload: JSON.stringify({ email: 'a@b.ci', password: 'x'.repeat(5000) }), status: 413 },
  { name: 'a search over 4 KB', url: api('recherche'), payload: JSON.stringify({ id_user: null, q: 'lycee', pad: 'x'.repeat(5000) }), status: 413 },
  { name: 'a filter of thousands of ids within 32 KB', url: api('filtre'), payload: JSON.stringify({ id_user: null, cycles: ids(1000), domaines: ids(1000), localites: ids(1000) }), status: 200, body: [] },
  { name: 'a filter over 32 KB', url: api('filtre_formation'), payload: JSON.stringify({ id_user: null, cycles: ids(1000), domaines: ids(1000), localites: ids(1000), pad: 'x'.repeat(12_000) }), status: 413 },
  { name: 'a form body on a JSON endpoint', url: api('login'), payload: 'email=a', contentType: 'application/x-www-form-urlencoded', status: 415 },
  { name: 'an unsupported content type', url: api('login'), payload: '<a/>', contentType: 'application/xml', status: 415 },
  { name: 'a prototype-poisoning body', url: api('accueil'), payload: '{"__proto__":{"x":1}}', status: 400 },
  { name: 'a bad favourite body', method: 'PUT', url: api('addFavoris'), payload: '{"id_element":"x"}', status: 400, body: false },
  { name: 'non-JSON on deleteUser', method: 'PUT', url: api('deleteUser'), payload: 'nope', status: 400, body: false },
  { name: 'an unknown endpoint', url: api('dropTables'), payload: '{}', status: 404 },
  { name: 'a GET of an unknown endpoint', method: 'GET', url: api('dropTables'), status: 404 },
  { name: 'a wrong method', method: 'GET', url: api('login'), status: 404 },
  { name: 'an unknown ad slot', method: 'GET', url: '/APIs/kelvora/pubs/popup', status: 404 },
];

describe('bad input', () => {
  it('is refused with JSON, never a 500 or a stack trace', async (t) => {
    const test = await build(t);
    for (const c of cases) {
      // Header and payload are tested against undefined, not for truthiness, so an empty string
      // would still be sent as a body.
      const response = await test.app.inject({
        method: c.method ?? 'POST',
        url: c.url,
        headers: c.payload !== undefined ? { 'content-type': c.contentType ?? 'application/json' } : {},
        ...(c.payload !== undefined ? { payload: c.payload } : {}),
      });
      assert.equal(response.statusCode, c.status, `${c.name}: ${response.body.slice(0, 200)}`);
      assert.match(String(response.headers['content-type']), /application\/json/, c.name);
      const body = response.json();
      // Comparing with undefined lets `false` and `[]` count as expected bodies.
      if (c.body !== undefined) assert.deepEqual(body, c.body, c.name);
      else assert.equal(typeof body.message, 'string', c.name);
      // Looks for the three marks of a stack trace: a frame such as `at name (`, a `node_modules`
      // path, or a source position such as `.ts:12`.
      assert.doesNotMatch(response.body, /at [\w.]+ \(|node_modules|\.ts:\d+/, `${c.name} leaks no stack`);
    }
  });

  it('answers account refusals in the form the app reads: status 400 and a message', async (t) => {
    const test = await build(t);
    const response = await test.app.inject({ method: 'POST', url: api('createUser'), headers: { 'content-type': 'application/json' }, payload: '{"nom":' });
    // This reads the `status` field inside the JSON body, not the HTTP status code. The payload is
    // cut off after the colon, so it fails at parsing.
    assert.equal(response.json().status, 400);
    assert.equal(typeof response.json().message, 'string');
  });

  it('reads an empty JSON body as an empty object', async (t) => {
    const test = await build(t);
    const response = await test.app.inject({ method: 'POST', url: api('getCycles'), headers: { 'content-type': 'application/json' }, payload: '' });
    // An empty string is not valid JSON, so a plain parse would fail; the endpoint must answer as
    // it would to `{}`.
    assert.equal(response.statusCode, 200);
    assert.ok(Array.isArray(response.json()));
  });
});
