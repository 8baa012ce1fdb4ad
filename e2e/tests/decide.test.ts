/*
 * Checks the comparison, cost, contact and sharing features by asking the server's API for the
 * data first and then looking for the same values on screen. The `before` hook searches the
 * catalogue for two schools and a fee level that suit the comparison, and leaves them in variables
 * that later tests read. The language loop declares every test once in French and once in English,
 * with the expected wording taken from TEXTS. Amounts go through `yearOf` and `fcfa`, which must
 * match the app's arithmetic and spacing for the text checks to hold.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openPhone, shot } from '../support/browser.js';
import { callApi } from '../support/stack.js';
import { visible, visibleHeading, visibleTestId, visibleText } from '../support/locators.js';
import { useStack } from '../support/suite.js';

// Deciding between two schools: the comparison tray and screen, the cost of a year, the contact links and
// sharing, against the real server and its sample catalogue.

const N = '\u202f';
/**
 * Used to resize a page partway through a test, so the phone and wide pictures show the same
 * state.
 */
const WIDE = { width: 1280, height: 800 } as const;

/**
 * The wording must match the screen to the character. French puts a space before the colon and
 * English does not, and `costOfYear` ends with a space because the amount is joined straight on to
 * it.
 */
const TEXTS = {
  fr: {
    compare: 'Comparer',
    tray: (count: number) => `Comparer ${count} établissement(s)`,
    trainingTray: (count: number) => `Comparer ${count} formation(s)`,
    named: (name: string, value: string) => `${name} : ${value}`,
    noCost: 'Pas de tarif',
    differences: 'Seulement les différences',
    cheapest: 'Le moins cher',
    costOfYear: "Coût de l'année : ",
    message: (name: string) => `Bonjour, je vous contacte depuis Kelvora au sujet de ${name}.`,
    share: 'Partager',
    copied: 'Lien copié',
    line: (name: string, url: string) => `Découvrez ${name} sur Kelvora : ${url}`,
  },
  en: {
    compare: 'Compare',
    tray: (count: number) => `Compare ${count} establishment(s)`,
    trainingTray: (count: number) => `Compare ${count} training(s)`,
    named: (name: string, value: string) => `${name}: ${value}`,
    noCost: 'No fees given',
    differences: 'Only the differences',
    cheapest: 'Cheapest',
    costOfYear: 'Cost of the year: ',
    message: (name: string) => `Hello, I am contacting you from Kelvora about ${name}.`,
    share: 'Share',
    copied: 'Link copied',
    line: (name: string, url: string) => `Discover ${name} on Kelvora: ${url}`,
  },
} as const;

/**
 * `contact` and `site_web` come without country code and scheme. The links on the details page add
 * them.
 */
interface School {
  id_ecole: number;
  nom: string;
  contact: string;
  email: string;
  site_web: string;
  localite: string;
}
/**
 * One fee line per level. The cost of a year is `frais` plus `montant`, and either may be a number
 * or a text.
 */
interface FeeLine {
  id_scolarite: number;
  niveau: string;
  frais: number | string;
  montant: number | string;
}

/**
 * The whole answer for one training. A null `cout_annuel` means the school gives no fees, which is
 * different from a cost of 0.
 */
interface Compared {
  specialites: { id_specialite: number; libelle: string }[];
  nombre_ecoles: number;
  ecoles: { id_ecole: number; nom: string; cout_annuel: number | null }[];
}

/** The sample amounts are numbers or texts such as "40 000 FCFA". */
const francs = (amount: number | string) => (typeof amount === 'number' ? amount : Number(amount.replace(/\D/g, '')));
/**
 * Puts the narrow no-break space N before each group of three digits counted from the right, so
 * 1250000 becomes "1 250 000 FCFA". `\B` prevents a separator before the first digit, as in
 * 250000. An ordinary space would look much the same but fail the text comparisons.
 */
const fcfa = (value: number) => `${String(value).replace(/\B(?=(\d{3})+(?!\d))/g, N)} FCFA`;
/**
 * Adds both parts after turning texts into numbers: "40 000 FCFA" and 150000 give 190000. A text
 * without digits counts as 0.
 */
const yearOf = (line: FeeLine) => francs(line.frais) + francs(line.montant);

async function schoolDetails(baseUrl: string, id: number) {
  // The answer holds a list even for one id, so the school is its first element. The cycles are
  // returned as well because a fee request can name one.
  const answer = await callApi<{ ecoles: School[]; cycles: { id: number; libelle: string }[] }>(baseUrl, 'getSchool', { id_user: null, id_ecole: id });
  return { school: answer.ecoles[0], cycles: answer.cycles };
}

async function waitForPath(page: Page, path: string) {
  // Compares the path alone, so a query string in the address does not matter.
  await page.waitForFunction((expected) => window.location.pathname === expected, path, { timeout: 15_000 });
}

async function openDetails(page: Page, baseUrl: string, school: School) {
  // This is a full page load, so whatever the app held only in memory is gone afterwards. The
  // comparison test relies on that to show that the tray is stored.
  await page.goto(`${baseUrl}/etablissement/${school.id_ecole}`);
  await visibleHeading(page, school.nom).waitFor();
  await visibleTestId(page, 'contact-buttons').waitFor();
}

describe('deciding between two schools, in the browser', () => {
  const stack = useStack();
  // Two secondary schools whose fees differ at one level the person can pick.
  let first: School;
  let second: School;
  // Also serves as the "found" mark: while it is unset, the search in `before` goes on.
  let level: string;
  let firstLines: FeeLine[];
  let secondLines: FeeLine[];

  before(async () => {
    const { ecole } = await callApi<{ ecole: { id_ecole: number }[] }>(stack().baseUrl, 'ecoleUniversite', {
      id_user: null,
      lib_cat_ecole: 'Secondaire',
    });
    const withFees: { school: School; lines: FeeLine[] }[] = [];
    for (const { id_ecole } of ecole) {
      const lines = await callApi<FeeLine[]>(stack().baseUrl, 'getTarif', { id_user: null, id_ecole });
      // Schools without fee lines cannot be compared by cost, so they are left out and their
      // details are not requested.
      if (lines.length > 0) withFees.push({ school: (await schoolDetails(stack().baseUrl, id_ecole)).school, lines });
    }
    // Tries each pair of schools once, with `b` starting after `a`. Both loop conditions test
    // `level`, so the first suitable pair ends the whole search.
    for (let a = 0; a < withFees.length && !level; a += 1) {
      for (let b = a + 1; b < withFees.length && !level; b += 1) {
        // Not the first level, so that picking one is what brings it up.
        const differing = withFees[a].lines.slice(1).find((line) => {
          // Levels are matched by name, since two schools may list them in different positions. A
          // level that the other school lacks does not count as a difference.
          const other = withFees[b].lines.find((candidate) => candidate.niveau === line.niveau);
          return other && yearOf(other) !== yearOf(line);
        });
        if (differing) {
          // Schools and fee lines are assigned in the same order, so `firstLines` always belongs
          // to `first`. For example, if school A asks 200000 at a level and school B 250000, that
          // level's name is kept.
          [first, second] = [withFees[a].school, withFees[b].school];
          [firstLines, secondLines] = [withFees[a].lines, withFees[b].lines];
          level = differing.niveau;
        }
      }
    }
    assert.ok(level, 'two secondary schools of the sample catalogue differ in price at some level');
  });

  // The tests are declared while the suite loads, before `before` has run. That is why the schools
  // and the level are read only inside the test bodies.
  for (const language of ['fr', 'en'] as const) {
    it(`(${language}) compares two schools at a level picked, marks the cheaper and hides equal rows`, async () => {
      const texts = TEXTS[language];
      const { page, close } = await openPhone(stack().baseUrl, { language });
      try {
        await openDetails(page, stack().baseUrl, first);
        // The cost of a year under the first fee line, from the server's own fee line.
        const { cycles } = await schoolDetails(stack().baseUrl, first.id_ecole);
        // Asks for the fees of the school's first cycle, the one the details page is expected to
        // show on opening.
        const [shownLine] = await callApi<FeeLine[]>(stack().baseUrl, 'getTarif', { id_user: null, id_ecole: first.id_ecole, libelle: cycles[0].libelle });
        const costText = await visibleTestId(page, `yearly-cost-${shownLine.id_scolarite}`).textContent();
        // Only the beginning is compared, because the element may go on with more text after the
        // amount.
        assert.ok(costText?.startsWith(`${texts.costOfYear}${fcfa(yearOf(shownLine))}`), costText ?? '');
        await visibleTestId(page, `yearly-cost-${shownLine.id_scolarite}`).scrollIntoViewIfNeeded();
        await shot(page, `decide-yearly-cost-${language}-phone`);

        await visible(page.getByRole('button', { name: texts.compare, exact: true })).click();
        await visibleText(page, texts.tray(1)).waitFor();
        // The second school opens by its address: the tray is read back from the device.
        await openDetails(page, stack().baseUrl, second);
        // The tray must show 1 again after the page load, before anything is added. This proves
        // the first school was kept, and the next click then has to bring the count to 2.
        await visibleText(page, texts.tray(1)).waitFor();
        await visible(page.getByRole('button', { name: texts.compare, exact: true })).click();
        await visibleText(page, texts.tray(2)).click();
        await waitForPath(page, '/comparer/etablissements');

        await visibleTestId(page, `compare-head-${first.id_ecole}`).waitFor();
        await visibleTestId(page, `compare-head-${second.id_ecole}`).waitFor();
        // The level chosen in `before` is not the first of the first school's list, so the costs
        // expected below depend on this click.
        await visible(page.getByRole('tab', { name: level, exact: true })).first().click();
        const costs = visibleTestId(page, 'compare-row-cost');
        const expected = [firstLines, secondLines].map((lines) => yearOf(lines.find((line) => line.niveau === level)!));
        // The row changes some time after the click, so the page is polled until it holds both
        // amounts. The texts are sent in as an argument, since the callback runs in the browser
        // and cannot reach `expected`.
        await page.waitForFunction(
          ([shown]) => shown.every((text) => document.querySelector('[data-testid="compare-row-cost"]')?.textContent?.includes(text)),
          [expected.map(fcfa)],
        );
        const cheaper = Math.min(...expected);
        const best = costs.getByTestId('compare-best');
        // The two costs are known to differ, so exactly one school may carry the mark. A tie would
        // leave the expected count unclear.
        assert.equal(await best.count(), 1);
        assert.ok((await best.textContent())?.includes(fcfa(cheaper)));
        assert.ok((await best.textContent())?.includes(texts.cheapest));

        // Both are secondary schools: the category row says the same twice, the costs differ.
        await visibleTestId(page, 'compare-row-category').waitFor();
        await shot(page, `decide-compare-${language}-phone`);
        await visible(page.getByRole('switch', { name: texts.differences })).click();
        // The "hidden" state is also met when the row is removed from the page altogether.
        await visibleTestId(page, 'compare-row-category').waitFor({ state: 'hidden' });
        await costs.waitFor();

        await page.setViewportSize(WIDE);
        await page.waitForTimeout(300);
        await shot(page, `decide-compare-${language}-wide`);

        // A restart keeps the tray: the comparison opened again by its address shows both schools.
        await page.reload();
        await visibleTestId(page, `compare-head-${second.id_ecole}`).waitFor();
        await visibleTestId(page, `compare-head-${first.id_ecole}`).waitFor();
      } finally {
        await close();
      }
    });

    it(`(${language}) compares two trainings from one small answer each: their cheapest schools and lowest cost`, async () => {
      const texts = TEXTS[language];
      // The two trainings taught by the most schools of the sample catalogue.
      const all = await callApi<{ id_specialite: number }[]>(stack().baseUrl, 'filtre_formation', { id_user: null, cycles: [], domaines: [], localites: [] });
      const compared = await Promise.all(all.map(({ id_specialite }) => callApi<Compared>(stack().baseUrl, 'getComparaisonFormation', { id_user: null, id_specialite })));
      // Sorted from most schools to fewest, so `one` and `two` are the fullest comparisons the
      // catalogue offers.
      const [one, two] = compared.sort((a, b) => b.nombre_ecoles - a.nombre_ecoles);
      // Without this, a training whose schools all lack fees would make the lowest cost further
      // down Infinity, and the failure would be hard to read.
      assert.ok(one.ecoles.some((school) => school.cout_annuel !== null), 'a sample training has a school with fees');
      const { page, close } = await openPhone(stack().baseUrl, { language });
      const asked: string[] = [];
      // Keeps the last part of each path, so a request for ".../getTarif.php" is noted as
      // "getTarif.php". The listener is attached before the first page is opened.
      page.on('request', (request) => asked.push(new URL(request.url()).pathname.split('/').pop() ?? ''));
      try {
        for (const [index, training] of [one, two].entries()) {
          await page.goto(`${stack().baseUrl}/formation/${training.specialites[0].id_specialite}`);
          await visibleHeading(page, training.specialites[0].libelle).waitFor();
          await visible(page.getByRole('button', { name: texts.compare, exact: true })).click();
          await visibleText(page, texts.trainingTray(index + 1)).waitFor();
        }
        // Drops the requests made by the two details pages, so the counts below concern the
        // comparison alone. The array is emptied in place because the listener keeps adding to
        // that same array.
        asked.length = 0;
        await visibleText(page, texts.trainingTray(2)).click();
        await waitForPath(page, '/comparer/formations');
        const schools = visibleTestId(page, 'compare-row-schools');
        await schools.waitFor();
        for (const training of [one, two]) {
          for (const school of training.ecoles) {
            // Only null gives the "no fees" wording. A cost of 0 would be expected as "0 FCFA".
            const line = texts.named(school.nom, school.cout_annuel === null ? texts.noCost : fcfa(school.cout_annuel));
            // `first()` is needed because both trainings may list the same school at the same
            // cost, which gives two identical lines.
            await visible(schools.getByText(line, { exact: true })).first().waitFor();
          }
        }
        // Schools without fees count as Infinity and so never win: null, 300000 and 250000 give
        // 250000.
        const lowest = Math.min(...one.ecoles.map((school) => school.cout_annuel ?? Infinity));
        assert.ok((await visibleTestId(page, 'compare-row-cheapest').textContent())?.includes(fcfa(lowest)));
        // No request per school or level: only the trainings' answers and the small reference lists.
        assert.equal(asked.filter((name) => name === 'getComparaisonFormation.php').length, 2);
        // These answers must not be requested at all. The file name is passed as the message, so a
        // failure tells which one was.
        for (const large of ['getOneFormation.php', 'getTarif.php', 'filtre_formation.php']) assert.equal(asked.filter((name) => name === large).length, 0, large);
        await schools.scrollIntoViewIfNeeded();
        await shot(page, `decide-compare-trainings-${language}-phone`);
      } finally {
        await close();
      }
    });

    it(`(${language}) the contacts of a details page are links with the right addresses`, async () => {
      const { page, close } = await openPhone(stack().baseUrl, { language });
      try {
        await openDetails(page, stack().baseUrl, first);
        const href = (id: string) => visibleTestId(page, id).getAttribute('href');
        assert.equal(await href('contact-call'), `tel:+225${first.contact}`);
        // wa.me takes the number with its country code but no plus sign, unlike the `tel:` link.
        // The message is percent-encoded because it contains spaces and accents.
        assert.equal(await href('contact-whatsapp'), `https://wa.me/225${first.contact}?text=${encodeURIComponent(TEXTS[language].message(first.nom))}`);
        assert.equal(await href('contact-email'), `mailto:${first.email}`);
        assert.equal(await href('contact-website'), `https://${first.site_web}`);
        const directions = new URL((await href('contact-directions'))!);
        // `searchParams` returns the decoded value, so the comparison uses plain text whatever
        // encoding the link uses.
        assert.equal(directions.searchParams.get('query'), `${first.nom}, ${first.localite}, Côte d'Ivoire`);
        await visibleTestId(page, 'contact-buttons').scrollIntoViewIfNeeded();
        await shot(page, `decide-contacts-${language}-phone`);
        await page.setViewportSize(WIDE);
        // Resizing changes the layout, so the buttons are brought back into view before the second
        // picture.
        await visibleTestId(page, 'contact-buttons').scrollIntoViewIfNeeded();
        await page.waitForTimeout(300);
        await shot(page, `decide-contacts-${language}-wide`);
      } finally {
        await close();
      }
    });

    it(`(${language}) sharing a training in a browser without Web Share copies a link that opens it`, async () => {
      const texts = TEXTS[language];
      const [training] = await callApi<{ id_specialite: number; libelle: string }[]>(stack().baseUrl, 'filtre_formation', {
        id_user: null,
        cycles: [],
        domaines: [],
        localites: [],
      });
      const { page, context, close } = await openPhone(stack().baseUrl, { language });
      try {
        // Reading the clipboard from a page needs a permission, and the test does so further down
        // to see what was copied.
        await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack().baseUrl });
        // An init script runs in each new document before the page's own scripts, so it must be
        // registered before the page is opened. The app then finds no `share` from the start.
        await page.addInitScript(() => {
          // `share` is defined on the prototype, so deleting it from `navigator` itself would
          // leave it reachable.
          delete (Navigator.prototype as { share?: unknown }).share;
        });
        await page.goto(`${stack().baseUrl}/formation/${training.id_specialite}`);
        await visibleHeading(page, training.libelle).waitFor();
        assert.equal(await page.evaluate(() => 'share' in navigator), false);
        await visible(page.getByRole('button', { name: texts.share, exact: true })).click();
        // The confirmation must be on screen before the clipboard is read, since copying finishes
        // some time after the click.
        await visibleText(page, texts.copied).waitFor();
        const copied = await page.evaluate(() => navigator.clipboard.readText());
        const address = `${stack().baseUrl}/formation/${training.id_specialite}`;
        assert.equal(copied, texts.line(training.libelle, address));

        await page.goto(copied.slice(copied.lastIndexOf(' ') + 1));
        await visibleHeading(page, training.libelle).waitFor();
      } finally {
        await close();
      }
    });
  }
});
