import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { build } from './helpers.js';
import { startServer, post } from './server-process.js';
import { freshDatabaseUrl } from './test-database.js';

function webBuild(t: import('node:test').TestContext) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-web-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Kelvora app</title><div id="root"></div>');
  fs.mkdirSync(path.join(dir, '_expo'));
  fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log("app")');
  return dir;
}

describe('pictures', () => {
  const pictures = ['/dashboard/images/logo/logo_1.png', '/dashboard/admin/upload/image_domaine/wembley.jpg', '/dashboard/admin/upload/pubs/b1.jpg'];
  it('are served with GET and HEAD at the addresses the answers give', async (t) => {
    const test = await build(t);
    const [ad] = await test.json('/APIs/kelvora/pubs/banniere', undefined, { method: 'GET' });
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
    for (const url of [
      '/dashboard/admin/upload/nope.jpg',
      '/dashboard/admin/upload/../catalogue.json',
      '/dashboard/admin/upload/%2e%2e/catalogue.json',
      '/dashboard/admin/upload/..%2fcatalogue.json',
      '/dashboard/images/logo/../../catalogue.json',
    ]) {
      const response = await test.app.inject({ method: 'GET', url });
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
    for (const url of ['/dashboard/apis/nope.php', '/APIs/kelvora/nope', '/dashboard/other.png']) {
      const response = await test.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 404, url);
      assert.equal(response.json().status, 404, url);
    }
  });

  it('explains how to build the app when the build is missing', async (t) => {
    const test = await build(t);
    const response = await test.app.inject({ method: 'GET', url: '/' });
    assert.match(String(response.headers['content-type']), /text\/html/);
    assert.match(response.body, /npm run build:web/);
  });

  it('allows the Expo dev origin and not others', async (t) => {
    const test = await build(t);
    const preflight = (origin: string) =>
      test.app.inject({
        method: 'OPTIONS',
        url: '/dashboard/apis/accueil.php',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization' },
      });
    assert.equal((await preflight('http://localhost:8081')).headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.equal((await preflight('http://evil.example')).headers['access-control-allow-origin'], undefined);
  });
});

describe('serve', () => {
  it('prints one listening line with the real port, and answers there', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-serve-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const { address, stdout } = await startServer(t, { DATABASE_URL: await freshDatabaseUrl(t, dir), LOG_LEVEL: 'info' });
    assert.doesNotMatch(address, /:0$/);
    const home = (await post(address, 'accueil', { id_user: null })).body as { domaines: { img: string }[] };
    assert.ok(home.domaines[0].img.startsWith(`${address}/dashboard/admin/upload/`));
    const picture = await fetch(`${address}/dashboard/images/logo/logo_1.png`, { method: 'HEAD' });
    assert.equal(picture.status, 200);
    assert.equal(stdout().split('\n').filter(Boolean).length, 1, 'only the listening line on standard output');
  });
});
