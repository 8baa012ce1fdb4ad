/*
 * Follows the downloadable guide from the app's side: read the index, fetch the parts it lists,
 * merge them, and later ask for what changed since the version held. The first test compares the
 * merged answers with those of the live requests. The next ones import altered catalogues and
 * check that the old copy plus the changes equals a full download of the new version. The rest
 * cover a part sent whole, compression with validators, and refused queries. Each test builds its
 * own server, and versions are compared relative to the first download.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, it } from 'node:test';
import { guideKey } from '@kelvora/rules/guide-keys';
import { applyTextPatch } from '@kelvora/rules/text-patch';
import { parseCatalogue, type CatalogueInput } from '../src/catalogue/format.js';
import { importCatalogue } from '../src/catalogue/import.js';
import { recordGuide } from '../src/guide/record-guide.js';
import { build, fixturesDir, PUBLIC_URL, type TestApp } from './helpers.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;
/**
 * `entries` merges the answers of all parts under their guide keys, and `partOf` remembers which
 * part each key came from.
 */
type Pack = { version: number; entries: Record<string, Json>; partOf: Map<string, string> };

/**
 * Hides the global `URL` class within this module. The path alone is enough, as requests are
 * injected into the app without a network.
 */
const URL = '/dashboard/apis/guide.php';

/**
 * The body comes back as the raw bytes sent, still compressed, so the tests can measure its size.
 * By default both encodings are offered and the server chooses.
 */
async function get(test: TestApp, query: string, headers: Record<string, string> = { 'accept-encoding': 'br, gzip' }) {
  return test.app.inject({ method: 'GET', url: `${URL}${query}`, headers });
}

function decoded(response: { headers: Record<string, unknown>; rawPayload: Buffer }): Json {
  const encoding = response.headers['content-encoding'];
  // Goes by the encoding the server declares, not the one asked for. Without a declared encoding
  // the bytes are taken as plain JSON.
  const bytes =
    encoding === 'br' ? zlib.brotliDecompressSync(response.rawPayload) : encoding === 'gzip' ? zlib.gunzipSync(response.rawPayload) : response.rawPayload;
  return JSON.parse(bytes.toString('utf8'));
}

/** Every part of the guide, as the app takes it. */
async function download(test: TestApp): Promise<Pack> {
  const index = decoded(await get(test, ''));
  const entries: Record<string, Json> = {};
  const partOf = new Map<string, string>();
  // Each part must carry the version of the index. A mix of two versions would make a copy that
  // matches neither.
  for (const info of index.parts) {
    const response = await get(test, `?part=${info.part}`);
    assert.equal(response.statusCode, 200);
    assert.equal(response.rawPayload.length, info.size[response.headers['content-encoding'] as 'br' | 'gzip'], 'the index gives the size sent');
    const part = decoded(response);
    assert.equal(part.version, index.version);
    for (const [key, answer] of Object.entries(part.entries)) {
      entries[key] = answer;
      partOf.set(key, info.part);
    }
  }
  return { version: index.version, entries, partOf };
}

const fixture = (): CatalogueInput => JSON.parse(fs.readFileSync(path.join(fixturesDir, 'catalogue.json'), 'utf8'));

describe('the downloadable guide', () => {
  it('holds, for each kind of screen, the answer the live request gives a guest', async (t) => {
    const test = await build(t);
    const pack = await download(test);
    // Endpoint, body and method. An undefined body marks a request sent by GET without one; its
    // key is then made from an empty object.
    const requests: [string, Json, 'GET' | 'POST'][] = [
      ['accueil', {}, 'POST'],
      ['getCatEcole', {}, 'POST'],
      ['getLocalite', {}, 'POST'],
      ['getCycles', {}, 'POST'],
      ['getDomaine', {}, 'POST'],
      ['getSalaire', {}, 'POST'],
      ['getCursus', undefined, 'GET'],
      ['getTypeForm', undefined, 'GET'],
      ['system', undefined, 'GET'],
      ['faq', {}, 'POST'],
      ['blog_event', {}, 'POST'],
      ['calendrier', undefined, 'GET'],
      ['orientation', undefined, 'GET'],
      ['ecoleUniversite', { lib_cat_ecole: 'Primaire' }, 'POST'],
      ['ecoleUniversite', { lib_cat_ecole: 'Universités' }, 'POST'],
      ['getSchool', { id_ecole: 1 }, 'POST'],
      ['getSchool', { id_ecole: 2 }, 'POST'],
      ['getSchool', { id_ecole: 3 }, 'POST'],
      ['getTarif', { id_ecole: 2 }, 'POST'],
      ['getTarif', { id_ecole: 2, libelle: 'Master' }, 'POST'],
      ['getTarif', { id_ecole: 3, libelle: 'BTS' }, 'POST'],
      ['getDomaineById', { id_domaine: 1 }, 'POST'],
      ['getOneBlog', { id_blog: 1 }, 'POST'],
      ['getOneEvent', { id_event: 1 }, 'POST'],
      ['getFormation', { lib_type_form: '' }, 'POST'],
      ['getFormation', { id_type_form: 2 }, 'POST'],
      ['getOneTypeForm', { lib_type_form: 'Universités' }, 'POST'],
      ['getOneCursus', { lib_cursus: 'Cursus technique' }, 'POST'],
      ['getOneFormation', { id_specialite: 1 }, 'POST'],
      ['getOneFormation', { id_specialite: 3 }, 'POST'],
      ['getOneMetier', { id_metier: 2 }, 'POST'],
    ];
    for (const [endpoint, body, method] of requests) {
      const key = guideKey(endpoint, body ?? {});
      assert.ok(key && key in pack.entries, `the guide holds ${endpoint} ${JSON.stringify(body)}`);
      // `id_user: null` makes this a guest's request. It is not given to `guideKey`, so it plays
      // no part in the key.
      const live = await test.json(endpoint, body === undefined ? undefined : { id_user: null, ...body }, { method });
      assert.deepEqual(pack.entries[key], live, `${endpoint} ${JSON.stringify(body)} as live`);
      // Any answer that holds a link must name this server's public address; one without links
      // passes through the second half.
      assert.ok(JSON.stringify(live).includes(PUBLIC_URL) || !JSON.stringify(live).includes('http'), 'pictures at this server');
    }
    // The varied selection is drawn anew per request: the guide's copy is one of the jobs listed.
    for (const avenir of ['oui', 'non']) {
      // The full list must match exactly, while the drawn jobs need only be members of it, since
      // two draws may differ.
      const live = await test.json('getMetiers', { id_user: null, avenir });
      const kept = pack.entries[guideKey('getMetiers', { avenir })!];
      assert.deepEqual(kept.metiers, live.metiers);
      for (const job of kept.rand_metier) assert.ok(live.metiers.some((m: Json) => m.id_metier === job.id_metier));
    }
    // A category's list and its establishments travel together, apart from what every screen needs.
    assert.equal(pack.partOf.get('getSchool[1]'), 'categorie-1');
    assert.equal(pack.partOf.get('getSchool[2]'), 'categorie-2');
    assert.equal(pack.partOf.get('ecoleUniversite["Primaire"]'), 'categorie-1');
    assert.equal(pack.partOf.get('getOneMetier[2]'), 'commun');
    // No signed-in person's flags in it.
    assert.ok(!JSON.stringify(pack.entries).includes('"isfav":1'));
  });

  // The guide of a new version may be recorded inside the import's transaction, or later by the
  // first request that needs it. Both ways must give the same versions and the same changes.
  for (const how of ['written by the import', 'written when first asked'] as const) {
    it(`since a version answers exactly what one import changed (${how})`, async (t) => {
      const test = await build(t);
      // This download must come before the import: it is the old copy that the changes are applied
      // to, and it fixes the version to ask from.
      const before = await download(test);
      const catalogue = fixture();
      // A renamed school; its Master lines and offer gone (so its Master fee answer goes); a new training.
      catalogue.ecoles = catalogue.ecoles!.map((e) =>
        e.id_ecole === 2
          ? {
              ...e,
              nom: 'Université Félix de Cocody',
              offres: e.offres!.filter((o) => o.id_cycle !== 2),
              scolarites: e.scolarites!.filter((s) => s.id_cycle !== 2),
            }
          : e,
      );
      catalogue.specialites = [...catalogue.specialites!, { ...catalogue.specialites![0], id_specialite: 9, libelle: 'Data science' }];
      const db = test.app.kelvora.db;
      // With the callback, the guide is recorded through the import's own transaction. `void`
      // discards its result, as the callback returns nothing. Without it, the download below is
      // the first to ask for the new version.
      await importCatalogue(db, parseCatalogue(catalogue), how === 'written by the import' ? async (trx) => void (await recordGuide(trx)) : undefined);
      const after = await download(test);
      assert.equal(after.version, before.version + 1);

      // The expected changes are worked out from two full downloads, independently of the server's
      // own account. A key that is new has no old text, so it counts as changed as well.
      const changed = Object.keys(after.entries).filter((key) => JSON.stringify(after.entries[key]) !== JSON.stringify(before.entries[key]));
      const removed = Object.keys(before.entries).filter((key) => !(key in after.entries));
      assert.ok(changed.includes('getSchool[2]') && changed.includes('getOneFormation[9]'), 'the import changed something');
      // Only the Master fee answer of school 2 disappears. The school's other answers still exist
      // with new content and belong to the changed ones.
      assert.deepEqual(removed, ['getTarif[2,"Master"]']);

      const index = decoded(await get(test, `?since=${before.version}`));
      const delta: Record<string, Json> = {};
      const deltaRemoved: string[] = [];
      // Every part is asked for its changes, even one where nothing changed, and the pieces are
      // gathered into one set to compare with the expected changes.
      for (const info of index.parts) {
        assert.ok(info.delta, `${info.part} can be updated`);
        const response = await get(test, `?part=${info.part}&since=${before.version}`);
        const body = decoded(response);
        assert.equal(response.rawPayload.length, info.delta.size[response.headers['content-encoding'] as 'br'], 'the index gives the delta size');
        assert.equal(body.since, before.version);
        Object.assign(delta, body.entries);
        // A changed answer the copy holds comes as the part of its text that changed.
        for (const [key, patch] of Object.entries(body.patches)) {
          assert.ok(key in before.entries, `${key} is patched only for a copy that holds it`);
          // A patch applies to the JSON text of the held answer, not to the object. This works
          // because parsing and writing it again keeps the order of the fields; a copy stored with
          // another order would not match the patch.
          delta[key] = JSON.parse(applyTextPatch(JSON.stringify(before.entries[key]), patch)!);
        }
        deltaRemoved.push(...body.removed);
      }
      assert.deepEqual(Object.keys(delta).sort(), changed.sort());
      for (const key of changed) assert.deepEqual(delta[key], after.entries[key]);
      assert.deepEqual(deltaRemoved, removed);

      // The copy brought up to date is the guide of the new version.
      const updated = { ...before.entries, ...delta };
      // Removed keys are deleted after the merge. Left in place, the Master fee answer would
      // survive in the copy and the comparison with the new guide would fail.
      for (const key of deltaRemoved) delete updated[key];
      assert.deepEqual(updated, after.entries);

      // An import that changed nothing answers an empty delta.
      await importCatalogue(db, parseCatalogue(catalogue));
      const nothing = decoded(await get(test, `?part=commun&since=${after.version}`));
      assert.deepEqual([nothing.version, nothing.entries, nothing.patches, nothing.removed], [after.version + 1, {}, {}, []]);

      // A copy two imports behind does not hold the answer replaced last: it gets the answers whole.
      catalogue.ecoles = catalogue.ecoles!.map((e) => (e.id_ecole === 2 ? { ...e, nom: 'Université Félix Houphouët-Boigny' } : e));
      await importCatalogue(db, parseCatalogue(catalogue));
      const behind = decoded(await get(test, `?part=categorie-2&since=${before.version}`));
      // This copy is at the version of the import that changed nothing, just before the renaming.
      // It holds the last replaced answer and so can be sent a patch.
      const recent = decoded(await get(test, `?part=categorie-2&since=${after.version + 1}`));
      assert.ok('getSchool[2]' in behind.entries && !('getSchool[2]' in behind.patches));
      assert.ok('getSchool[2]' in recent.patches && !('getSchool[2]' in recent.entries));
      // The patch can be tried on the entries of `after`, because the import in between left the
      // school's answer as it was. The result must equal the whole answer sent to the older copy.
      const renamed = JSON.parse(applyTextPatch(JSON.stringify(after.entries['getSchool[2]']), recent.patches['getSchool[2]'])!);
      assert.deepEqual(renamed, behind.entries['getSchool[2]']);
      assert.equal(renamed.ecoles[0].nom, 'Université Félix Houphouët-Boigny');
    });
  }

  it('sends the part whole when most of it changed since the version asked', async (t) => {
    const test = await build(t);
    const before = decoded(await get(test, ''));
    const catalogue = fixture();
    // Changes the name and slogan of every school in category 1, which touches most of what that
    // part holds.
    catalogue.ecoles = catalogue.ecoles!.map((e) => (e.id_cat_ecole === 1 ? { ...e, nom: `${e.nom} (rénovée)`, slogan: 'Nouveau' } : e));
    await importCatalogue(test.app.kelvora.db, parseCatalogue(catalogue));
    const index = decoded(await get(test, `?since=${before.version}`));
    // A null delta tells the app in advance that the part will come whole.
    assert.equal(index.parts.find((p: Json) => p.part === 'categorie-1').delta, null);
    const answer = decoded(await get(test, `?part=categorie-1&since=${before.version}`));
    // The missing `since` is how the answer itself shows that it replaces the part. It must equal
    // the answer to a request that gives no version, even though one was asked from.
    assert.equal(answer.since, undefined);
    assert.deepEqual(answer, decoded(await get(test, '?part=categorie-1')));
  });

  it('is sent compressed, made once, with a validator', async (t) => {
    const test = await build(t);
    const br = await get(test, '?part=commun', { 'accept-encoding': 'br' });
    const gz = await get(test, '?part=commun', { 'accept-encoding': 'gzip' });
    // Offers no encoding at all, so the part must come uncompressed and without the header.
    const plain = await get(test, '?part=commun', {});
    assert.deepEqual([br.headers['content-encoding'], gz.headers['content-encoding'], plain.headers['content-encoding']], ['br', 'gzip', undefined]);
    assert.deepEqual(decoded(br), decoded(gz));
    assert.deepEqual(decoded(plain), decoded(gz));
    assert.ok(br.rawPayload.length < gz.rawPayload.length && gz.rawPayload.length < plain.rawPayload.length);
    const again = await get(test, '?part=commun', { 'accept-encoding': 'br' });
    // The second answer must match byte for byte and carry the same validator, otherwise a client
    // could not tell that its copy is still current.
    assert.ok(again.rawPayload.equals(br.rawPayload));
    assert.equal(again.headers.etag, br.headers.etag);
    // Each encoding has a validator of its own, since the bytes differ. One shared tag could make
    // a cache take the gzip body for the Brotli one.
    assert.notEqual(gz.headers.etag, br.headers.etag);
    const unchanged = await get(test, '?part=commun', { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) });
    // When the client returns the tag it holds, the answer is 304 with an empty body and the part
    // is not sent again.
    assert.equal(unchanged.statusCode, 304);
    assert.equal(unchanged.rawPayload.length, 0);
  });

  it('refuses what it does not hold', async (t) => {
    const test = await build(t);
    // A malformed part or version gives 400, and a well-formed part name the guide does not have
    // gives 404. A version higher than any so far is not an error: the request is answered with
    // 200.
    const cases: [string, number][] = [
      ['?part=../../etc', 400],
      ['?part=categorie-99', 404],
      ['?since=-1', 400],
      ['?since=deux', 400],
      ['?part=commun&since=99999', 200],
    ];
    for (const [query, status] of cases) {
      const response = await get(test, query);
      assert.equal(response.statusCode, status, query);
      // Refusals must still be JSON with a numeric `status`, so that the app can read them like
      // its other answers.
      if (status !== 200) assert.equal(typeof JSON.parse(response.body).status, 'number');
    }
  });
});
