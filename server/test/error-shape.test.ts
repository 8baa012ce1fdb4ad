/*
 * Sends malformed or unsupported requests to the app and requires one form of refusal for them
 * all: JSON with error, message and status, under the same protective headers as an ordinary
 * answer. The cases are data in hostile, and a single test sends them in turn to one app. Two
 * further tests cover the language of the message and a preflight that must succeed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { build } from './helpers.js';

/**
 * A case leaves out what it does not need: method falls back to POST and headers to none. status
 * is the HTTP status, which can differ from the status inside the body.
 */
type Hostile = { name: string; method?: string; url: string; headers?: Record<string, string>; payload?: string; status: number };

const api = (endpoint: string) => `/dashboard/apis/${endpoint}.php`;
const json = { 'content-type': 'application/json' };
const form = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * The byte ff cannot occur in UTF-8, and c0 af is an overlong form that UTF-8 forbids, so neither
 * path can be decoded. A media type that is not accepted gives 415, while accepted JSON that
 * cannot be read gives 400. The last case sends an address of 70,000 characters to pass the size
 * limit.
 */
const hostile: Hostile[] = [
  { name: 'a bad percent-encoding in the path', url: '/dashboard/apis/login.php%ff', status: 400 },
  { name: 'a bad percent-encoding in a picture path', method: 'GET', url: '/dashboard/admin/upload/%c0%af', status: 400 },
  { name: 'a form body on login', url: api('login'), headers: form, payload: 'email=a%40b.ci&password=motdepasse1', status: 415 },
  { name: 'a form body on createUser', url: api('createUser'), headers: form, payload: 'nom=Kone&prenom=Awa&email=a%40b.ci&contact=0102030405&password=motdepasse1', status: 415 },
  { name: 'a form body on sendLink', url: api('sendLink'), headers: form, payload: 'email=a%40b.ci', status: 415 },
  { name: 'a multipart body', url: api('login'), headers: { 'content-type': 'multipart/form-data; boundary=x' }, payload: '--x--', status: 415 },
  { name: 'a text/plain body', url: api('sendLink'), headers: { 'content-type': 'text/plain' }, payload: '{"email":"a@b.ci"}', status: 415 },
  { name: 'a JSON content type with a bad charset', url: api('login'), headers: { 'content-type': 'application/json; charset=utf-7' }, payload: '{}', status: 400 },
  { name: 'a body that is not JSON', url: api('login'), headers: json, payload: '{"email":', status: 400 },
  { name: 'OPTIONS without an Origin', method: 'OPTIONS', url: api('login'), status: 400 },
  { name: 'OPTIONS with an Origin but no method asked', method: 'OPTIONS', url: api('login'), headers: { origin: 'http://localhost:8081' }, status: 400 },
  { name: 'an unknown endpoint that names a script', url: api('<script>alert(1)</script>'), headers: json, payload: '{}', status: 404 },
  { name: 'a body over the limit', url: api('login'), headers: json, payload: JSON.stringify({ email: 'x'.repeat(70_000) }), status: 413 },
];

describe('one error shape', () => {
  it('answers every hostile request with our own JSON refusal, the usual headers, and nothing echoed', async (t) => {
    const test = await build(t);
    // An ordinary answer supplies the expected header values, so a change of policy needs no edit
    // here as long as refusals follow it.
    const normal = await test.call('getCycles', {});
    for (const c of hostile) {
      // The cast only satisfies the parameter's type; GET and OPTIONS are sent as they stand in
      // the case.
      const response = await test.app.inject({ method: (c.method ?? 'POST') as 'POST', url: c.url, headers: c.headers ?? {}, payload: c.payload });
      assert.equal(response.statusCode, c.status, `${c.name}: ${response.body.slice(0, 200)}`);
      assert.match(String(response.headers['content-type']), /^application\/json/, c.name);
      const body = response.json();
      // The sorted keys must match exactly, so an additional member fails as surely as a missing
      // one.
      assert.deepEqual(Object.keys(body).sort(), ['error', 'message', 'status'], c.name);
      // The body knows only 400 and 404: a request refused with 415 or 413 still carries one of
      // these two inside.
      assert.ok(body.status === 400 || body.status === 404, c.name);
      assert.match(body.error, /^[A-Z_]+$/, c.name);
      // Covers the framework's name and error prefix as well as fragments of the requests
      // themselves, such as the script tag and the bad encodings.
      assert.doesNotMatch(response.body, /FST_|fastify|%ff|%c0|script|login\.php|Bad Request/i, `${c.name} names no framework and echoes nothing`);
      for (const header of ['x-content-type-options', 'x-frame-options', 'permissions-policy', 'content-security-policy', 'referrer-policy']) {
        assert.equal(response.headers[header], normal.headers[header], `${c.name}: ${header}`);
      }
    }
  });

  it('answers a refusal in English when the client asks for it', async (t) => {
    const test = await build(t);
    // The language is honoured even though the path cannot be decoded.
    const response = await test.app.inject({ method: 'POST', url: '/dashboard/apis/login.php%ff', headers: { 'accept-language': 'en' } });
    assert.equal(response.json().message, 'Invalid request.');
  });

  it('still answers a real preflight from an allowed origin', async (t) => {
    const test = await build(t);
    // Naming the wanted method is what separates this from the refused OPTIONS case with the same
    // origin. The origin is one of the default allowed ones.
    const response = await test.app.inject({
      method: 'OPTIONS',
      url: api('login'),
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(response.statusCode, 204);
    assert.equal(response.headers['access-control-allow-origin'], 'http://localhost:8081');
  });
});
