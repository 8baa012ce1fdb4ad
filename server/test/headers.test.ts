/*
 * Checks the response headers of the server with in-process requests: which cache rule goes with
 * which endpoint, when browsers are told to keep to https, and how the web app's files are
 * isolated. Each test builds its own app on a fresh database, so settings given to one do not
 * reach another. The tests loop over requests and pass the endpoint or url as assertion message,
 * so a failure names its case.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { build, signUp } from './helpers.js';

describe('answer headers', () => {
  it('keep personal answers out of every cache, and leave catalogue answers revalidated', async (t) => {
    const test = await build(t);
    const me = await signUp(test);
    const cases: [string, unknown, 'POST' | 'PUT', string][] = [
      ['login', { email: me.email, password: me.password }, 'POST', 'no-store'],
      ['login', { email: me.email, password: 'wrong' }, 'POST', 'no-store'],
      ['favoris', { id_user: me.idUser }, 'POST', 'no-store'],
      ['addFavoris', { id_user: me.idUser, id_element: 1, libelle_element: 'nope' }, 'PUT', 'no-store'],
      ['editUser', { id_user: me.idUser, nom: '', prenom: '', mail: me.email, contact: '' }, 'POST', 'no-store'],
      ['createUser', { nom: 'Yao', prenom: 'Ama', email: 'ama@example.ci', contact: '0102030405', password: 'motdepasse1' }, 'POST', 'no-store'],
      ['accueil', { id_user: me.idUser }, 'POST', 'private, no-cache'],
    ];
    // The wrong password is answered with 200 too, so no-store has to hold for a refused sign-in
    // as well as a successful one. Only the last row, the catalogue, may be stored, and then only
    // by the browser and after revalidation.
    for (const [endpoint, body, method, expected] of cases) {
      const answer = await test.call(endpoint, body, { method, token: me.token });
      assert.equal(answer.statusCode, 200, endpoint);
      assert.equal(answer.headers['cache-control'], expected, endpoint);
    }
  });

  it('ask browsers to keep to https only when the public address is https', async (t) => {
    for (const [publicUrl, expected] of [
      ['https://kelvora.example', 'max-age=31536000'],
      ['http://kelvora.test', undefined],
    ] as const) {
      // The address is part of the configuration given at build time, so each one needs an app of
      // its own.
      const test = await build(t, { PUBLIC_URL: publicUrl });
      for (const url of ['/dashboard/apis/getCycles.php', '/', '/dashboard/apis/nope.php']) {
        const answer = await test.app.inject({ method: url.includes('apis') ? 'POST' : 'GET', url, headers: { 'content-type': 'application/json' }, payload: '{}' });
        // An expected undefined means the header is absent altogether. The max-age counts seconds:
        // 365 days of 86400 seconds make 31536000. The unknown endpoint is in the list because the
        // header must not depend on a route being found.
        assert.equal(answer.headers['strict-transport-security'], expected, `${publicUrl} ${url}`);
      }
    }
  });

  it('isolate the web app from other sites, keeping its policy, and leave pictures and answers open to the dev origin', async (t) => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-web-'));
    t.after(() => fs.rmSync(web, { recursive: true, force: true }));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Kelvora app</title>');
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log("app")');
    const test = await build(t, { WEB_DIST: web });
    // No file matches /ecoles, yet it must answer 200 with the same headers as the page and the
    // script.
    for (const url of ['/', '/ecoles', '/_expo/app.js']) {
      const answer = await test.app.inject({ method: 'GET', url });
      assert.equal(answer.statusCode, 200, url);
      assert.equal(answer.headers['cross-origin-opener-policy'], 'same-origin', url);
      assert.equal(answer.headers['cross-origin-resource-policy'], 'same-origin', url);
      // The pattern fixes the order too: script-src has to come before frame-ancestors in the one
      // header value.
      assert.match(String(answer.headers['content-security-policy']), /script-src 'self'.*frame-ancestors 'none'/, url);
    }
    for (const url of ['/dashboard/images/logo/logo_1.png', '/dashboard/apis/getCycles.php']) {
      const answer = await test.app.inject({ method: url.endsWith('.png') ? 'GET' : 'POST', url, headers: { 'content-type': 'application/json' }, payload: url.endsWith('.png') ? undefined : '{}' });
      assert.equal(answer.statusCode, 200, url);
      // A same-origin value here would make browsers block these answers for a page served from
      // another origin.
      assert.equal(answer.headers['cross-origin-resource-policy'], undefined, url);
    }
  });
});
