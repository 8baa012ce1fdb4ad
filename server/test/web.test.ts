/*
 * Checks what the server sends besides its API answers: pictures, the web app's build with its
 * caching and compression, the security policy and the origins allowed. webBuild writes a small
 * build into a temporary folder, which a test passes as WEB_DIST. Most requests go through
 * app.inject, without a network port. The last group starts a real server process and calls it
 * over HTTP.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';
import { build } from './helpers.js';
import { startServer, post } from './server-process.js';
import { freshDatabaseUrl } from './test-database.js';

/**
 * The path starts with a slash, as in a request; path.join still places it under the build folder.
 */
const HASHED_SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * The repeated line brings the text to about 4 800 characters that compress well.
 */
const SCRIPT_TEXT = `console.log("app");\n${'globalThis.kelvora = 1;\n'.repeat(200)}`;

/**
 * Lays out one file of each kind the tests ask for: the page, a script with a plain name, a script
 * with a hash in its name and a hidden file. With precompressed, .br and .gz copies lie beside the
 * hashed script, which itself stays uncompressed. The folder is removed when the test ends.
 */
function webBuild(t: import('node:test').TestContext, { precompressed = false } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-web-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Kelvora app</title><div id="root"></div>');
  fs.mkdirSync(path.join(dir, '_expo'));
  fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log("app")');
  const script = path.join(dir, HASHED_SCRIPT);
  fs.mkdirSync(path.dirname(script), { recursive: true });
  fs.writeFileSync(script, SCRIPT_TEXT);
  if (precompressed) {
    fs.writeFileSync(`${script}.br`, zlib.brotliCompressSync(SCRIPT_TEXT));
    fs.writeFileSync(`${script}.gz`, zlib.gzipSync(SCRIPT_TEXT));
  }
  fs.writeFileSync(path.join(dir, '.build-stamp'), 'secret-ish');
  return dir;
}

describe('pictures', () => {
  const pictures = ['/dashboard/images/logo/logo_1.png', '/dashboard/admin/upload/image_domaine/wembley.jpg', '/dashboard/admin/upload/pubs/b1.jpg'];
  it('are served with GET and HEAD at the addresses the answers give', async (t) => {
    const test = await build(t);
    const [ad] = await test.json('/APIs/kelvora/pubs/banniere', undefined, { method: 'GET' });
    // The path of this address is the third picture in the list, so an address taken from an
    // answer is then fetched for real.
    assert.equal(ad.file, 'http://kelvora.test/dashboard/admin/upload/pubs/b1.jpg');
    for (const url of pictures) {
      for (const method of ['GET', 'HEAD'] as const) {
        const response = await test.app.inject({ method, url });
        assert.equal(response.statusCode, 200, `${method} ${url}`);
        assert.match(String(response.headers['content-type']), /^image\/(png|jpeg)/);
      }
    }
  });

  it('answer 404 for a missing picture and refuse paths that leave the folder', async (t) => {
    const test = await build(t);
    // The first address is simply missing. The others try to climb to catalogue.json with plain
    // dots, dots written %2e or a slash written %2f.
    for (const url of [
      '/dashboard/admin/upload/nope.jpg',
      '/dashboard/admin/upload/../catalogue.json',
      '/dashboard/admin/upload/%2e%2e/catalogue.json',
      '/dashboard/admin/upload/..%2fcatalogue.json',
      '/dashboard/images/logo/../../catalogue.json',
    ]) {
      const response = await test.app.inject({ method: 'GET', url });
      // Any 4xx will do, as the refusal may come at different stages; what counts is that the
      // catalogue's text is not in the body.
      assert.ok(response.statusCode >= 400 && response.statusCode < 500, `${url}: ${response.statusCode}`);
      assert.doesNotMatch(response.body, /"categories"/, url);
    }
  });
});

describe('web app', () => {
  it('serves the build at / and falls back to index.html for app paths, not for API paths', async (t) => {
    const test = await build(t, { WEB_DIST: webBuild(t) });
    for (const url of ['/', '/Home', '/favoris/list?x=1']) {
      const response = await test.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200, url);
      assert.match(response.body, /Kelvora app/, url);
    }
    const script = await test.app.inject({ method: 'GET', url: '/_expo/app.js' });
    assert.match(script.body, /console\.log/);
    // These lie under the API and dashboard paths, where the page sent with a 200 would look like
    // a success. The refusal must be JSON, or json() would throw.
    for (const url of ['/dashboard/apis/nope.php', '/APIs/kelvora/nope', '/dashboard/other.png']) {
      const response = await test.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 404, url);
      assert.equal(response.json().status, 404, url);
    }
  });

  for (const precompressed of [true, false]) {
    it(`sends the main script in the encoding asked for, ${precompressed ? 'from the build\'s own files' : 'compressed once by the server'}`, async (t) => {
      const test = await build(t, { WEB_DIST: webBuild(t, { precompressed }) });
      // A client that takes Brotli gets it only when the build holds a .br file; otherwise the
      // server answers in gzip. In the second case q=0 rules Brotli out even when the file exists.
      // Without the header the script goes out uncompressed.
      const cases = [
        ['br, gzip, deflate', precompressed ? 'br' : 'gzip'],
        ['gzip;q=1, br;q=0', 'gzip'],
        ['gzip', 'gzip'],
        [undefined, undefined],
      ] as const;
      for (const [accept, encoding] of cases) {
        const response = await test.app.inject({ method: 'GET', url: HASHED_SCRIPT, headers: accept ? { 'accept-encoding': accept } : {} });
        assert.equal(response.statusCode, 200);
        assert.equal(response.headers['content-encoding'], encoding, String(accept));
        // A year without asking again suits this script because a hash is part of its name:
        // changed content is expected under a new address.
        assert.equal(response.headers['cache-control'], 'public, max-age=31536000, immutable');
        // Needed on the uncompressed answer too, since a shared cache could otherwise hand one
        // client's encoding to another.
        assert.match(String(response.headers.vary), /accept-encoding/i);
        // inject leaves the body compressed, so it is unpacked here from the raw bytes and
        // compared with the original text.
        const body = encoding === 'br' ? zlib.brotliDecompressSync(response.rawPayload) : encoding === 'gzip' ? zlib.gunzipSync(response.rawPayload) : response.rawPayload;
        assert.equal(body.toString(), SCRIPT_TEXT, String(accept));
      }
    });
  }

  it('has index.html revalidated, answering 304 to its own ETag and 200 once the build changed', async (t) => {
    const dist = webBuild(t);
    const test = await build(t, { WEB_DIST: dist });
    const first = await test.app.inject({ method: 'GET', url: '/' });
    assert.equal(first.headers['cache-control'], 'no-cache');
    const etag = String(first.headers.etag);
    // /Home falls back to the same index.html, so the ETag received for / must be valid there as
    // well.
    for (const url of ['/', '/Home']) {
      const again = await test.app.inject({ method: 'GET', url, headers: { 'if-none-match': etag } });
      assert.equal(again.statusCode, 304, url);
      assert.equal(again.body, '', url);
    }
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Kelvora app v2</title>');
    // Sets the modification time five seconds ahead, so that it differs from the first one even
    // where file times are coarse.
    const future = new Date(Date.now() + 5000);
    fs.utimesSync(path.join(dist, 'index.html'), future, future);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    // Sends the old ETag on purpose: a 304 here would leave browsers on the previous build.
    const changed = await test.app.inject({ method: 'GET', url: '/', headers: { 'if-none-match': etag } });
    assert.equal(changed.statusCode, 200);
    assert.match(changed.body, /v2/);
  });

  it('has the service worker checked at every visit, under a policy that lets only this origin run it', async (t) => {
    const dist = webBuild(t);
    fs.writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
    const test = await build(t, { WEB_DIST: dist });
    const worker = await test.app.inject({ method: 'GET', url: '/sw.js' });
    assert.equal(worker.statusCode, 200);
    assert.match(String(worker.headers['content-type']), /^application\/javascript/);
    assert.equal(worker.headers['cache-control'], 'no-cache');
    const policy = String((await test.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    // The pattern requires 'self' to be the whole value of the directive, so adding a second
    // source such as 'unsafe-inline' would fail the test.
    assert.match(policy, /(^|; )worker-src 'self'(;|$)/);
    assert.match(policy, /(^|; )script-src 'self'(;|$)/);
  });

  it('answers 404 for files the build does not hold, hidden ones included', async (t) => {
    const test = await build(t, { WEB_DIST: webBuild(t) });
    // Unlike /Home, these addresses name files. Falling back to index.html would give the browser
    // a page where it expects a script or a picture, so the title must not appear.
    for (const url of ['/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js', '/assets/gone.png']) {
      const response = await test.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 404, url);
      assert.doesNotMatch(response.body, /<title>/, url);
    }
    // A hidden file is no file of the build: the address is an app path like any other.
    assert.doesNotMatch((await test.app.inject({ method: 'GET', url: '/.build-stamp' })).body, /secret-ish/);
  });

  it('explains how to build the app when the build is missing', async (t) => {
    const test = await build(t);
    const response = await test.app.inject({ method: 'GET', url: '/' });
    assert.match(String(response.headers['content-type']), /text\/html/);
    assert.match(response.body, /npm run build:web/);
  });

  it('allows the Expo dev origin and not others', async (t) => {
    const test = await build(t);
    // Repeats what a browser sends ahead of a cross-origin POST that carries JSON and an
    // Authorization header.
    const preflight = (origin: string) =>
      test.app.inject({
        method: 'OPTIONS',
        url: '/dashboard/apis/accueil.php',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization' },
      });
    assert.equal((await preflight('http://localhost:8081')).headers['access-control-allow-origin'], 'http://localhost:8081');
    // With the header absent, the browser blocks the call from that origin.
    assert.equal((await preflight('http://evil.example')).headers['access-control-allow-origin'], undefined);
  });
});

describe('serve', () => {
  it('prints one listening line with the real port, and answers there', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-serve-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const { address, stdout } = await startServer(t, { DATABASE_URL: await freshDatabaseUrl(t, dir), LOG_LEVEL: 'info' });
    // Port 0 asks the system for a free port, so the printed address must carry the port that was
    // really given.
    assert.doesNotMatch(address, /:0$/);
    const home = (await post(address, 'accueil', { id_user: null })).body as { domaines: { img: string }[] };
    // Picture addresses in the answers must start with the address the server listens on, or
    // clients could not load them.
    assert.ok(home.domaines[0].img.startsWith(`${address}/dashboard/admin/upload/`));
    const picture = await fetch(`${address}/dashboard/images/logo/logo_1.png`, { method: 'HEAD' });
    assert.equal(picture.status, 200);
    // The check comes after the requests, with logging at info, so a log line written to standard
    // output would be counted. The filter drops the empty piece after the last line break.
    assert.equal(stdout().split('\n').filter(Boolean).length, 1, 'only the listening line on standard output');
  });
});
