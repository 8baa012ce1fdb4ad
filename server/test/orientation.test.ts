import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { CatalogueError, parseCatalogue, type CatalogueInput } from '../src/catalogue/format.js';
import { exportCatalogue } from '../src/catalogue/export.js';
import { importCatalogue } from '../src/catalogue/import.js';
import { readCatalogueFile } from '../src/catalogue/file-reader.js';
import { build, fixturesDir } from './helpers.js';

const fixture = (): CatalogueInput => JSON.parse(fs.readFileSync(path.join(fixturesDir, 'catalogue.json'), 'utf8'));
const sampleFile = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../content/catalogue.json');

// Fixture ids: jobs 1 Développeur, 2 Infirmier, 3 Juriste, 4 Administrateur réseau; trainings 1–4; schools 1–4.
const source = 'Règlement de test';
const withOrientation = (): CatalogueInput => ({
  ...fixture(),
  profils_interet: { '1': 'IC', '2': 'SP' },
  conditions_admission: [
    { id_specialite: 1, niveau: 'BAC', series: ['C', 'D'], moyenne_min: 12, selection: 'dossier', source, verifie_le: '2026-09-01' },
    { id_specialite: 1, id_ecole: 2, niveau: 'BAC', series: ['C'], moyenne_min: 14, age_max: 22, selection: 'concours', source, verifie_le: '2026-09-02' },
    { id_specialite: 3, niveau: 'BEPC', source, verifie_le: '2026-09-03' },
  ],
});

describe('orientation answer', () => {
  it('answers empty lists for a catalogue without profiles or rules, whose export stays as it was', async (t) => {
    const test = await build(t);
    const response = await test.call('orientation', undefined, { method: 'GET' });
    assert.equal(response.statusCode, 200);
    assert.deepEqual(response.json(), { profils: [], admissions: [] });
    const exported = await exportCatalogue(test.app.kelvora.db);
    assert.ok(!('profils_interet' in exported) && !('conditions_admission' in exported));
  });

  it('serves the imported codes with the jobs’ names and the rules, with an ETag, and exports them as imported', async (t) => {
    const test = await build(t);
    const db = test.app.kelvora.db;
    const input = withOrientation();
    await importCatalogue(db, parseCatalogue(input));
    const response = await test.call('orientation', undefined, { method: 'GET' });
    const answer = response.json();
    assert.deepEqual(answer.profils, [
      { id_metier: 1, libelle: 'Développeur', code: 'IC' },
      { id_metier: 2, libelle: 'Infirmier', code: 'SP' },
    ]);
    assert.deepEqual(answer.admissions.map((r: { id_specialite: number; id_ecole: number | null }) => [r.id_specialite, r.id_ecole]), [[1, null], [1, 2], [3, null]]);
    assert.deepEqual(answer.admissions[1], {
      id_specialite: 1, id_ecole: 2, niveau: 'BAC', series: ['C'], moyenne_min: 14, age_max: 22,
      selection: 'concours', source, verifie_le: '2026-09-02',
    });
    assert.deepEqual(answer.admissions[2].series, []);
    const etag = response.headers.etag as string;
    assert.ok(etag);
    const again = await test.app.inject({ method: 'GET', url: '/dashboard/apis/orientation.php', headers: { 'if-none-match': etag } });
    assert.equal(again.statusCode, 304);

    const exported = await exportCatalogue(db);
    assert.deepEqual(exported.profils_interet, input.profils_interet);
    assert.deepEqual(parseCatalogue({ ...fixture(), conditions_admission: exported.conditions_admission }).conditions_admission,
      parseCatalogue(input).conditions_admission);
  });

  it('replaces the rules of a training named in a later file and keeps the others and the codes it leaves out', async (t) => {
    const test = await build(t);
    const db = test.app.kelvora.db;
    await importCatalogue(db, parseCatalogue(withOrientation()));
    await importCatalogue(db, parseCatalogue({
      ...fixture(),
      profils_interet: { '2': 'SE' },
      conditions_admission: [{ id_specialite: 1, niveau: 'BAC+2', source, verifie_le: '2026-10-01' }],
    }));
    const answer = await test.json('orientation', undefined, { method: 'GET' });
    assert.deepEqual(answer.profils.map((p: { code: string }) => p.code), ['IC', 'SE']);
    assert.deepEqual(answer.admissions.map((r: { id_specialite: number; id_ecole: number | null; niveau: string }) => [r.id_specialite, r.id_ecole, r.niveau]),
      [[1, null, 'BAC+2'], [3, null, 'BEPC']]);
  });

  const badFiles: { name: string; edit: (c: CatalogueInput) => CatalogueInput; hint: RegExp; atImport?: boolean }[] = [
    { name: 'a code of unknown letters', edit: (c) => ({ ...c, profils_interet: { '1': 'RX' } }), hint: /profils_interet\.1/ },
    { name: 'a code of one letter twice', edit: (c) => ({ ...c, profils_interet: { '1': 'II' } }), hint: /two different letters/ },
    { name: 'a key that is no job id', edit: (c) => ({ ...c, profils_interet: { dev: 'IC' } }), hint: /profils_interet\.dev/ },
    { name: 'an unknown series', edit: (c) => ({ ...c, conditions_admission: [{ id_specialite: 1, niveau: 'BAC', series: ['Z'], source, verifie_le: '2026-09-01' }] }), hint: /conditions_admission\.0\.series/ },
    { name: 'an average above 20', edit: (c) => ({ ...c, conditions_admission: [{ id_specialite: 1, niveau: 'BAC', moyenne_min: 21, source, verifie_le: '2026-09-01' }] }), hint: /moyenne_min/ },
    { name: 'a rule without its date', edit: (c) => ({ ...c, conditions_admission: [{ id_specialite: 1, niveau: 'BAC', source, verifie_le: 'hier' }] }), hint: /YYYY-MM-DD/ },
    { name: 'two rules for one training at one school', edit: (c) => ({ ...c, conditions_admission: [withOrientation().conditions_admission![1], withOrientation().conditions_admission![1]] }), hint: /second rule for training 1 at school 2/ },
    { name: 'a code for a job that does not exist', edit: (c) => ({ ...c, profils_interet: { '99': 'IC' } }), hint: /does not exist/, atImport: true },
    { name: 'a rule for a training that does not exist', edit: (c) => ({ ...c, conditions_admission: [{ id_specialite: 99, niveau: 'BAC', source, verifie_le: '2026-09-01' }] }), hint: /does not exist/, atImport: true },
    { name: 'a rule for a school that does not exist', edit: (c) => ({ ...c, conditions_admission: [{ id_specialite: 1, id_ecole: 99, niveau: 'BAC', source, verifie_le: '2026-09-01' }] }), hint: /school 99, which does not exist/, atImport: true },
  ];
  for (const bad of badFiles) {
    it(`refuses ${bad.name}, changing nothing`, async (t) => {
      const input = bad.edit(withOrientation());
      const check = (error: unknown) => {
        assert.ok(error instanceof CatalogueError, String(error));
        assert.match(error.message, /nothing was changed/);
        assert.match(error.message, bad.hint);
        return true;
      };
      if (!bad.atImport) {
        assert.throws(() => parseCatalogue(input), check);
        return;
      }
      const test = await build(t);
      const db = test.app.kelvora.db;
      await importCatalogue(db, parseCatalogue(withOrientation()));
      const before = await exportCatalogue(db);
      await assert.rejects(importCatalogue(db, parseCatalogue(input)), check);
      assert.deepEqual(await exportCatalogue(db), before);
    });
  }
});

describe('sample orientation content', () => {
  it('gives a code to jobs of every type, and names a school in a rule only where that school teaches the training', () => {
    const sample = readCatalogueFile(sampleFile);
    const codes = Object.values(sample.profils_interet ?? {});
    for (const letter of 'PIASEC') assert.ok(codes.some((code) => code[0] === letter), `no job leads with ${letter}`);
    const rules = sample.conditions_admission ?? [];
    assert.ok(rules.length > 0);
    for (const rule of rules.filter((r) => r.id_ecole)) {
      const school = sample.ecoles.find((e) => e.id_ecole === rule.id_ecole);
      assert.ok(school?.offres.some((o) => o.id_specialite === rule.id_specialite), `school ${rule.id_ecole} does not teach ${rule.id_specialite}`);
    }
  });
});
