import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import sharp from 'sharp';
import { safeRelativePath } from '../src/routes/media.js';
import { makeAllVariants, widthFor, WIDTHS } from '../src/pictures/variants.js';
import { build, fixturesDir } from './helpers.js';

const WIDE = '/dashboard/admin/upload/galerie/wide.jpg';

/** The test content with one picture much wider than any screen. */
async function content(t: TestContext) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-pictures-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  fs.cpSync(fixturesDir, dir, { recursive: true });
  fs.mkdirSync(path.join(dir, 'images', 'galerie'));
  await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#1b6fa8' } })
    .jpeg()
    .toFile(path.join(dir, 'images', 'galerie', 'wide.jpg'));
  return dir;
}

const fetchPicture = (test: Awaited<ReturnType<typeof build>>, url: string, headers: Record<string, string> = {}) =>
  test.app.inject({ method: 'GET', url, headers });

describe('pictures at the size shown', () => {
  for (const [accept, format, type] of [
    ['image/avif,image/webp,image/apng,image/*,*/*;q=0.8', 'webp', 'image/webp'],
    ['image/*', 'jpeg', 'image/jpeg'],
    [undefined, 'jpeg', 'image/jpeg'],
  ] as const) {
    it(`come as ${format} at one address for Accept ${accept ?? '(none)'}, varying on Accept`, async (t) => {
      const test = await build(t, { CONTENT_DIR: await content(t) });
      const response = await fetchPicture(test, `${WIDE}?w=300`, accept ? { accept } : {});
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-type'], type);
      assert.equal(response.headers.vary, 'Accept');
      assert.equal(response.headers['cache-control'], 'public, max-age=604800');
      const meta = await sharp(response.rawPayload).metadata();
      assert.equal(meta.format, format);
      assert.equal(meta.width, 320);
    });
  }

  it('are never wider than the widest kept width, and never enlarged', async (t) => {
    const test = await build(t, { CONTENT_DIR: await content(t) });
    for (const [query, width] of [['', 800], ['?w=5000', 800], ['?w=abc', 800], ['?w=1', 80], ['?w=481', 640]] as const) {
      const meta = await sharp((await fetchPicture(test, WIDE + query)).rawPayload).metadata();
      assert.equal(meta.width, width, query);
    }
    const small = await fetchPicture(test, '/dashboard/admin/upload/pubs/b1.jpg?w=800');
    assert.equal((await sharp(small.rawPayload).metadata()).width, 8);
  });

  it('answer 304 to their ETag, one per size and format', async (t) => {
    const test = await build(t, { CONTENT_DIR: await content(t) });
    const webp = await fetchPicture(test, WIDE, { accept: 'image/webp' });
    const jpeg = await fetchPicture(test, WIDE);
    const narrow = await fetchPicture(test, `${WIDE}?w=160`, { accept: 'image/webp' });
    const tags = [webp, jpeg, narrow].map((r) => String(r.headers.etag));
    assert.equal(new Set(tags).size, 3);
    const again = await fetchPicture(test, WIDE, { accept: 'image/webp', 'if-none-match': tags[0] });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
    assert.equal((await fetchPicture(test, WIDE, { 'if-none-match': tags[0] })).statusCode, 200);
  });

  it('share one copy between requests that arrive together', async (t) => {
    const test = await build(t, { CONTENT_DIR: await content(t) });
    const answers = await Promise.all(Array.from({ length: 6 }, () => fetchPicture(test, `${WIDE}?w=640`, { accept: 'image/webp' })));
    assert.ok(answers.every((a) => a.statusCode === 200 && a.rawPayload.equals(answers[0].rawPayload)));
    const copies = fs.readdirSync(path.join(test.config.variantsDir, 'galerie'));
    assert.deepEqual(copies, ['wide.jpg.640.webp']);
  });

  it('are made for every picture at import, and remade only when the original is newer', async (t) => {
    const dir = await content(t);
    const variants = path.join(dir, 'variants');
    const images = path.join(dir, 'images');
    const first = await makeAllVariants(images, variants);
    assert.equal(first.pictures, 6);
    assert.equal(first.made, first.pictures * WIDTHS.length * 2);
    assert.deepEqual(first.failed, []);
    assert.equal((await makeAllVariants(images, variants)).made, 0);
    const later = new Date(Date.now() + 10_000);
    fs.utimesSync(path.join(images, 'galerie', 'wide.jpg'), later, later);
    assert.equal((await makeAllVariants(images, variants)).made, WIDTHS.length * 2);
    fs.writeFileSync(path.join(images, 'galerie', 'broken.jpg'), 'not a picture');
    assert.deepEqual((await makeAllVariants(images, variants)).failed, ['galerie/broken.jpg']);
  });

  it('send a picture the encoder cannot read as it is', async (t) => {
    const dir = await content(t);
    fs.writeFileSync(path.join(dir, 'images', 'galerie', 'broken.jpg'), 'not a picture');
    const test = await build(t, { CONTENT_DIR: dir });
    const response = await fetchPicture(test, '/dashboard/admin/upload/galerie/broken.jpg', { accept: 'image/webp' });
    assert.equal(response.statusCode, 200);
    assert.equal(response.body, 'not a picture');
  });

  it('round an asked width up to a kept one', () => {
    assert.deepEqual([undefined, 0, -5, 1, 81, 160, 161, 799, 800, 801].map((w) => widthFor(w)), [800, 800, 800, 80, 120, 160, 240, 800, 800, 800]);
  });

  it('refuse paths that could leave the folder or reach hidden files', () => {
    for (const bad of ['../x.jpg', 'a/../../x.jpg', 'a//b.jpg', '.hidden.jpg', 'a/.git/x.png', 'a\\..\\x.jpg', '', 'a/\0.jpg']) {
      assert.equal(safeRelativePath(bad), null, bad);
    }
    assert.equal(safeRelativePath('galerie/g01.jpg'), 'galerie/g01.jpg');
  });
});
