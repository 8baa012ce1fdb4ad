// The lists of the app at 100,000 establishments: the largest answer each list screen asks for, as the
// app asked before (whole lists) and as it asks now (pages of 30), and the time from the drawer's press to
// the first card of the schools list in Chromium at phone size, against the real server.
// Run from the repository root after `npm run build:web`:
//   node --import tsx bench/app-lists.bench.mts [count, default 100000] [an imported database to reuse]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { closeBrowser, openPhone, PHONE } from '../e2e/support/browser.js';
import { startStack } from '../e2e/support/stack.js';
import { browserPost as ask } from './support/browserPost.mts';
import { repoRoot, writeLargeCatalogue } from './large-catalogue.mts';

/**
 * Prepares a database in a temporary folder, starts the server on it and prints two kinds of
 * figures. List requests are first posted directly, and the size of each answer, as JSON and on
 * the wire, goes into a before list or an after list. A browser then goes from the drawer to the
 * first school card, with its page limits either left in or stripped on the way out. Both passes
 * use the same server, sizes first, and the folder is removed at the end even when a step fails.
 */
const count = Number(process.argv[2] ?? 100_000);
/**
 * With a reused database the count builds nothing and merely appears in the report's heading, so
 * pass the number that the file really holds.
 */
const reused = process.argv[3];
const PAGE = 30;
const OPENINGS = 3;
const say = (line: string) => process.stdout.write(`${line}\n`);
/**
 * For an even number of values this takes the upper of the two middle ones; with three openings it
 * is index 1, the true middle, so one slow opening does not move it.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const size = (bytes: number) => (bytes >= 1e6 ? `${(bytes / 1e6).toFixed(1)} MB` : `${(bytes / 1024).toFixed(1)} KB`);

async function database(dir: string): Promise<string> {
  const file = path.join(dir, 'kelvora.db');
  if (reused) {
    // A copy, so that what the server writes stays in the temporary folder and the given file can
    // be reused again.
    fs.copyFileSync(reused, file);
    return file;
  }
  const catalogue = path.join(dir, 'catalogue.json');
  await writeLargeCatalogue(catalogue, count);
  execFileSync(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'cli.ts'), 'import', catalogue], {
    cwd: repoRoot,
    env: { ...process.env, DATABASE_URL: file, LOG_LEVEL: 'warn' },
    stdio: 'ignore',
  });
  return file;
}

type Measure = { name: string; bytes: number; wire: number };

async function answers(base: string) {
  const guest = { id_user: null };
  const categories = (await ask(base, 'getCatEcole', guest)).json as { libelle: string }[];
  const before: Measure[] = [];
  const after: Measure[] = [];
  const measure = async (list: Measure[], name: string, endpoint: string, body: object) => {
    const { bytes, wire } = await ask(base, endpoint, { ...guest, ...body });
    list.push({ name, bytes, wire });
  };
  for (const { libelle } of categories) {
    await measure(before, `ecoleUniversite "${libelle}", whole`, 'ecoleUniversite', { lib_cat_ecole: libelle });
    await measure(after, `ecoleUniversite "${libelle}", first page`, 'ecoleUniversite', { lib_cat_ecole: libelle, limit: PAGE });
  }
  // The last id of up to 500 schools becomes the cursor of the next request: with pages of 30, a
  // full answer puts it past the sixteenth page, deep in the list.
  const primaire = (await ask(base, 'ecoleUniversite', { ...guest, lib_cat_ecole: 'Primaire', limit: 500 })).json as { ecole: { id_ecole: number }[] };
  await measure(after, 'ecoleUniversite "Primaire", a later page', 'ecoleUniversite', { lib_cat_ecole: 'Primaire', limit: PAGE, after: primaire.ecole.at(-1)?.id_ecole });
  const locality = { cycles: [], domaines: [], localites: [1], cat_ecoles: [] };
  await measure(before, 'filtre, one locality, whole', 'filtre', locality);
  await measure(after, 'filtre, one locality, first page', 'filtre', { ...locality, limit: PAGE });
  // The training taught by the most schools.
  const trainings = (await ask(base, 'filtre_formation', { ...guest, cycles: [], domaines: [], localites: [] })).json as { id_specialite: number }[];
  // Starting at -1 lets the first training win even when it has no school; the strict comparison
  // then keeps the earlier one on a tie.
  let largest = { id: 0, schools: -1, bytes: 0, wire: 0 };
  for (const { id_specialite } of trainings) {
    const whole = await ask(base, 'getOneFormation', { ...guest, id_specialite });
    const schools = (whole.json as { ecoles: unknown[] }).ecoles.length;
    if (schools > largest.schools) largest = { id: id_specialite, schools, bytes: whole.bytes, wire: whole.wire };
  }
  before.push({ name: `getOneFormation, the training taught by most schools (${largest.schools}), whole`, bytes: largest.bytes, wire: largest.wire });
  await measure(after, 'getOneFormation, that training, with its first page of schools', 'getOneFormation', { id_specialite: largest.id, limit: PAGE });
  await measure(after, 'getOneFormation, that training, a search on the schools tab', 'getOneFormation', { id_specialite: largest.id, limit: PAGE, nom: 'lycee' });
  // What the other lists ask, the same before and after.
  const unchanged: Measure[] = [];
  await measure(unchanged, 'accueil', 'accueil', {});
  const types = ((await ask(base, 'getFormation', { ...guest, lib_type_form: '' })).json as { type_formation: { id_type_form: number }[] }).type_formation;
  for (const type of types) await measure(unchanged, `getFormation type ${type.id_type_form}`, 'getFormation', { id_type_form: type.id_type_form });
  await measure(unchanged, 'filtre_formation, nothing ticked', 'filtre_formation', { cycles: [], domaines: [], localites: [] });
  await measure(unchanged, 'getMetiers "non"', 'getMetiers', { avenir: 'non' });
  await measure(unchanged, 'filtre_metier, nothing ticked', 'filtre_metier', { cursus: [], domaines: [] });
  await measure(unchanged, 'getSchool', 'getSchool', { id_ecole: 1 });
  // The unchanged requests go into both lists, so that the largest answer on either side is chosen
  // among paged and unpaged lists alike.
  return { before: [...before, ...unchanged], after: [...after, ...unchanged], largest };
}

/**
 * Without a starting value, reduce throws on an empty list; the unchanged measures put entries in
 * both lists. On equal sizes the earlier one stays.
 */
const largestOf = (list: Measure[]) => list.reduce((a, b) => (b.bytes > a.bytes ? b : a));

/** Drawer press to the first card's text on screen; `asBefore` makes the browser ask for whole lists, as the app did. */
async function timeToFirstCard(base: string, firstName: string, asBefore: boolean): Promise<number> {
  const { page, close } = await openPhone(base, { userID: '1', language: 'fr' });
  try {
    if (asBefore) {
      // Must be in place before the drawer's press, which sends the request; with both keys
      // deleted, the body that reaches the server asks for no page.
      await page.route('**/ecoleUniversite.php', async (route) => {
        const whole = JSON.parse(route.request().postData() ?? '{}');
        delete whole.limit;
        delete whole.after;
        await route.continue({ postData: JSON.stringify(whole) });
      });
    }
    await openMenu(page);
    // The menu is already open here, so the clock covers the press, the request and the drawing,
    // not the drawer's opening.
    const started = Date.now();
    await page.getByTestId('drawer-content').getByText('Écoles & Universités', { exact: true }).click();
    await page.getByText(firstName, { exact: true }).first().waitFor({ timeout: 120_000 });
    return Date.now() - started;
  } finally {
    await close();
  }
}

async function openMenu(page: Page) {
  const menu = page.getByRole('button', { name: 'Ouvrir le menu', exact: true });
  await menu.first().waitFor({ state: 'attached' });
  for (const button of await menu.all()) {
    // Several buttons of this name may be attached at once, some off screen. The first whose box
    // lies wholly within the phone's width is pressed: on a width of 400, a button 44 wide fits at
    // x = 340 (340 + 44 = 384) but not at x = -60. If none fits, nothing is pressed and the wait
    // for the drawer below times out.
    const box = await button.boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= PHONE.width) {
      await button.click();
      break;
    }
  }
  await page.getByTestId('drawer-content').waitFor();
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-lists-'));
try {
  const file = await database(dir);
  const stack = await startStack({ env: { DATABASE_URL: file } });
  try {
    const base = stack.baseUrl;
    say(`## ${count.toLocaleString('en')} establishments`);
    const { before, after } = await answers(base);
    for (const [label, list] of [['before (whole lists)', before], ['now (pages)', after]] as const) {
      say(`\n${label}:`);
      for (const m of list) say(`  ${m.name}: ${size(m.bytes)} JSON, ${size(m.wire)} on the wire`);
      const top = largestOf(list);
      say(`  largest: ${top.name}, ${size(top.bytes)} (${size(top.wire)} on the wire)`);
    }
    // The goal is a decimal megabyte: a largest answer of 250,000 bytes prints 0.250, and a figure
    // above 1 misses it.
    const ratio = largestOf(after).bytes / 1e6;
    say(`\nlargest answer now / goal of 1 MB: ${ratio.toFixed(3)}; now / before: ${(largestOf(after).bytes / largestOf(before).bytes).toFixed(4)}`);

    // Asked with the same user id as the phone's, so that the name awaited on screen comes from
    // the list this user is given.
    const first = ((await ask(base, 'ecoleUniversite', { id_user: '1', lib_cat_ecole: 'Primaire', limit: 1 })).json as { ecole: { nom: string }[] }).ecole[0].nom;
    const times: Record<'before' | 'now', number[]> = { before: [], now: [] };
    // Interleaved, so that the machine's load weighs on both alike; the first opening warms the server's memory.
    for (let i = 0; i < OPENINGS; i += 1) {
      times.now.push(await timeToFirstCard(base, first, false));
      times.before.push(await timeToFirstCard(base, first, true));
    }
    say(`\ntime to the first card of "Primaire" (${OPENINGS} openings each, median): before ${median(times.before)} ms (${times.before.join(', ')}), now ${median(times.now)} ms (${times.now.join(', ')}); now / before ${(median(times.now) / median(times.before)).toFixed(3)}`);
  } finally {
    await closeBrowser();
    await stack.stop();
  }
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
