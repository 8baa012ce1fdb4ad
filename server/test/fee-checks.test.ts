/*
 * Checks how fee lines whose instalments disagree with the tuition are found and reported. The
 * first tests call feeLinesToFix on hand-made schools and describeFeeLine on what it returns, with
 * no database. The last two run the import command in a child process and read its printed output,
 * with a temporary folder and a fresh database URL per test. One of them then opens that same
 * database, once the child has ended, to see that the reported line was stored unaltered.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import type { CatalogueInput } from '../src/catalogue/format.js';
import type { School } from '../src/catalogue/file-reader.js';
import { openDatabase } from '../src/db/connection.js';
import { describeFeeLine, feeLinesToFix } from '../src/catalogue/fee-checks.js';
import { exportCatalogue } from '../src/catalogue/export.js';
import { fixturesDir } from './helpers.js';
import { freshDatabaseUrl } from './test-database.js';

/**
 * The promise rejects when the child exits with a non-zero code, so a failed import fails the test
 * without a separate check of the exit code.
 */
const run = promisify(execFile);
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The content folder is the test's own: the pictures step after the import has nothing to make.
const cliEnv = (url: string, dir: string) => ({ ...process.env, DATABASE_URL: url, CONTENT_DIR: dir, LOG_LEVEL: 'silent' });
/**
 * The file is parsed again at each call, so a test may alter the object it gets without touching
 * the others.
 */
const fixture = (): CatalogueInput => JSON.parse(fs.readFileSync(path.join(fixturesDir, 'catalogue.json'), 'utf8'));

type Line = School['scolarites'][number];
/**
 * The tuition is 300 000 unless a case says otherwise. The 30 000 of `frais` stays out of the
 * comparison: three instalments of 100 000 pass, though 330 000 would be needed if it counted.
 */
const line = (instalments: Pick<Line, 'versement1' | 'versement2' | 'versement3'>, montant = 300000): Line =>
  ({ id_scolarite: 7, id_cycle: 1, niveau: 'BTS 1', frais: 30000, montant, ...instalments }) as Line;
const school = (scolarites: Line[]) => ({ id_ecole: 3, nom: 'Institut de Yamoussoukro', scolarites }) as unknown as School;

describe('fee lines whose instalments do not add up', () => {
  // `sum` has three states. Left out, the line must pass; a number is the total that must be
  // reported; null means the line is reported without a total, because one of the texts cannot be
  // read as an amount.
  const cases: { name: string; line: Line; sum?: number | null }[] = [
    { name: 'three that add up', line: line({ versement1: 100000, versement2: 100000, versement3: 100000 }) },
    { name: 'texts with odd spaces that add up', line: line({ versement1: ' 150 000 FCFA', versement2: '150.000', versement3: '' }) },
    { name: 'a third of 0, the others adding up', line: line({ versement1: 200000, versement2: 100000, versement3: 0 }) },
    { name: 'no instalments at all', line: line({ versement1: '', versement2: '', versement3: '' }) },
    { name: 'a sum above the tuition', line: line({ versement1: 150000, versement2: 150000, versement3: 50000 }), sum: 350000 },
    { name: 'a sum below the tuition', line: line({ versement1: '100 000', versement2: 100000, versement3: '' }), sum: 200000 },
    { name: 'an instalment that is not an amount', line: line({ versement1: 150000, versement2: 'à voir', versement3: '' }), sum: null },
  ];
  for (const c of cases) {
    it(`${c.sum === undefined ? 'passes' : 'names'} ${c.name}`, () => {
      const found = feeLinesToFix([school([c.line])]);
      if (c.sum === undefined) return assert.deepEqual(found, []);
      assert.equal(found.length, 1);
      assert.equal(found[0].sum, c.sum);
      assert.equal(found[0].id_scolarite, 7);
    });
  }

  it('writes a report line that a crafted name cannot break', () => {
    // The line feed would split the report in two and the escape character would start a terminal
    // command, so both must come out as visible text. The two empty instalments are left out of
    // the printed addition.
    const [found] = feeLinesToFix([{ ...school([line({ versement1: 1000, versement2: '', versement3: '' })]), nom: 'Faux\n\u001b[2Jnom' } as School]);
    const text = describeFeeLine(found);
    assert.ok(!text.includes('\n') && !text.includes('\u001b'), text);
    assert.match(text, /school 3 "Faux\\n\\u001b\[2Jnom", fee line 7 \("BTS 1"\): instalments 1 000 = 1 000, tuition 300 000/);
  });

  it('are named by the import, which still imports them', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-fees-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const url = await freshDatabaseUrl(t, dir);
    const input = fixture();
    const institute = input.ecoles!.find((e) => e.id_ecole === 3)!;
    // Adds a third instalment to a line that was right: 150 000 + 150 000 + 50 000 = 350 000,
    // against a tuition of 300 000.
    institute.scolarites![0] = { ...institute.scolarites![0], versement3: 50000 };
    const file = path.join(dir, 'catalogue.json');
    fs.writeFileSync(file, JSON.stringify(input));

    const env = cliEnv(url, dir);
    // The working directory matters: `src/cli.ts` is given relative to the server folder. The tsx
    // loader lets Node run the TypeScript source directly.
    const { stdout } = await run(process.execPath, ['--import', 'tsx', 'src/cli.ts', 'import', file], { cwd: serverDir, env });
    assert.match(stdout, /4 ecoles/);
    assert.match(stdout, /fee lines to fix: 1 /);
    assert.match(stdout, /school 3 "Institut de Yamoussoukro", fee line 3 \("BTS 1"\): instalments 150 000 \+ 150 000 \+ 50 000 = 350 000, tuition 300 000/);
    assert.doesNotMatch(stdout, /fee line [1245] /, 'lines that add up are not named');

    const db = await openDatabase(url);
    t.after(() => db.destroy());
    const stored = (await exportCatalogue(db)).ecoles.find((e) => e.id_ecole === 3)!.scolarites.find((s) => s.id_scolarite === 3)!;
    assert.equal(stored.versement3, 50000, 'the line is imported as it is');
  });

  it('is not reported when every line adds up', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-fees-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const env = cliEnv(await freshDatabaseUrl(t, dir), dir);
    const { stdout } = await run(process.execPath, ['--import', 'tsx', 'src/cli.ts', 'import', path.join(fixturesDir, 'catalogue.json')], { cwd: serverDir, env });
    assert.match(stdout, /4 ecoles/);
    // The heading itself must be absent, so a report announcing zero lines would fail here too.
    assert.doesNotMatch(stdout, /fee lines to fix/);
  });
});
