/*
 * Walks through the jobs part of the app: the menu, the list with its two categories and filter
 * panel, a job's details and trainings, a course path page and the favourites tab. The lists for
 * both categories are fetched from the API once and serve as the expected content in the tests.
 * Names on screen are read from the cards and polled until they match, since the lists render in
 * batches. One test also watches network traffic to check that pictures are not checked or
 * downloaded again.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openPhone, shot } from '../support/browser.js';
import { callApi, createAccount } from '../support/stack.js';
import { pressOnScreen, visible, visibleChip, visibleHeading, visibleText } from '../support/locators.js';
import { openSignedInPhone, useStack } from '../support/suite.js';

/**
 * Both languages need the same keys, because the tests index this table by language and then by
 * key. Some labels share one wording, such as `title` and `courseJobs`, so which element is found
 * depends on the screen open at the time.
 */
const TEXTS = {
  fr: {
    menu: 'Ouvrir le menu',
    entry: 'Métiers & Profession',
    title: 'Liste des métiers',
    discover: 'Métiers à découvrir',
    future: "Métiers d'avenir",
    search: 'Rechercher un métier...',
    areas: 'Domaine de formation',
    salary: 'Salaire',
    courses: 'Cursus',
    selected: 'Valeur sélectionnée',
    apply: 'Appliquer',
    trainings: 'Formations',
    searchTrainings: 'Rechercher...',
    add: 'Ajouter aux favoris',
    remove: 'Retirer des favoris',
    favourites: 'Favoris',
    courseRow: 'Cursus technique',
    courseJobs: 'Liste des métiers',
  },
  en: {
    menu: 'Open the menu',
    entry: 'Jobs & Profession',
    title: 'List of professions',
    discover: 'Jobs to discover',
    future: 'Jobs of the future',
    search: 'Searching for a job...',
    areas: 'Areas of training',
    salary: 'Salary',
    courses: 'Curriculum',
    selected: 'Selected value',
    apply: 'Apply',
    trainings: 'Training',
    searchTrainings: 'Searching...',
    add: 'Add to favourites',
    remove: 'Remove from favorites',
    favourites: 'Favorites',
    courseRow: 'Technical course',
    courseJobs: 'List of professions',
  },
} as const;
/**
 * Derived from the table, so adding a language there extends the type as well.
 */
type Language = keyof typeof TEXTS;

interface Job {
  id_metier: number;
  libelle: string;
}
interface Training {
  id_specialite: number;
  libelle: string;
}

/**
 * These two names are used as they stand in both language runs: they come from the catalogue,
 * whose labels are not translated, and they also serve to find the ids in the API's answers.
 */
const AREA = 'Informatique & numérique';
const COURSE = 'Cursus technique';
// Where the salary slider is pressed, as a share of its width from the left.
const SLIDER_SHARE = 0.17;

/** The drawer's jobs entry: the jobs menu. */
async function openJobsMenu(page: Page, language: Language) {
  // The drawer has to be open before its entry is looked up, and the lookup stays inside it. The
  // heading wait makes sure the menu screen is on show before a caller presses a row.
  const text = TEXTS[language];
  await pressOnScreen(page, text.menu);
  await page.getByTestId('drawer-content').waitFor();
  await page.getByTestId('drawer-content').getByText(text.entry, { exact: true }).click();
  await visibleHeading(page, text.entry).waitFor();
}

/** The jobs menu, then its first row. */
async function openJobList(page: Page, language: Language) {
  // The row and the heading of the list share the same text. The heading wait tells them apart, as
  // the row alone would satisfy a plain text search.
  const text = TEXTS[language];
  await openJobsMenu(page, language);
  await visibleText(page, text.title).click();
  await visibleHeading(page, text.title).waitFor();
}

/** The job names of the cards on show, in order (a card's first line is its name). */
async function namesOf(cards: Locator): Promise<string[]> {
  // Hidden cards from other screens are left out. The inner text of a card reading "Comptable"
  // above a second line gives "Comptable".
  return (await visible(cards).allInnerTexts()).map((text) => text.split('\n')[0].trim());
}

/** Polls until the names on show start with `expected` (lists render in batches). */
async function expectNames(cards: Locator, expected: string[], message: string) {
  // Compares just the first `expected.length` names, so extra cards after them pass; callers that
  // need the exact number check the length themselves. Polling stops at the first match or after
  // ten seconds.
  const deadline = Date.now() + 10_000;
  let shown = await namesOf(cards);
  while (JSON.stringify(shown.slice(0, expected.length)) !== JSON.stringify(expected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    shown = await namesOf(cards);
  }
  // Asserting after the loop, instead of throwing at the deadline, makes a failure show the names
  // last seen beside those expected.
  assert.deepEqual(shown.slice(0, expected.length), expected, message);
}

describe('jobs', () => {
  const stack = useStack();
  let discover: { metiers: Job[]; rand_metier: Job[] };
  let future: { metiers: Job[] };

  before(async () => {
    // The one parameter that differs between the two categories is `avenir`; a null user keeps the
    // answers free of any account.
    const ask = (avenir: string) => callApi<typeof discover>(stack().baseUrl, 'getMetiers', { id_user: null, avenir });
    discover = await ask('non');
    future = await ask('oui');
    // Later steps take up to five names from one list and four from the other, so a smaller
    // catalogue is refused here with a clear message.
    assert.ok(discover.metiers.length > 5 && future.metiers.length > 3, 'the sample catalogue has jobs of both kinds');
  });

  it('a category shown again checks no picture a second time and downloads no picture already shown', async () => {
    const text = TEXTS.fr;
    const { page, close } = await openPhone(stack().baseUrl, { userID: '1', language: 'fr' });
    try {
      // A protocol session is used because the test needs the number of bytes transferred for each
      // picture, not just the list of requests.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      // Indexed by request id, as the event that ends a load carries the id and the size but no
      // address or method.
      const pictures = new Map<string, { method: string; url: string }>();
      const checked: string[] = [];
      const fetched = new Map<string, number>();
      cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
        // Accepts an extension at the end or before a query, so "a.jpg?w=200" counts as a picture.
        if (!/\.(png|jpe?g|webp)(\?|$)/i.test(request.url)) return;
        pictures.set(requestId, { method: request.method, url: request.url });
        if (request.method === 'HEAD') checked.push(request.url);
      });
      cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
        const picture = pictures.get(requestId);
        // Sizes add up per address: a picture loaded twice at 5000 bytes stands at 10000. HEAD
        // checks are kept apart in `checked`.
        if (picture?.method === 'GET') fetched.set(picture.url, (fetched.get(picture.url) ?? 0) + encodedDataLength);
      });
      await openJobList(page, 'fr');
      const listCards = page.getByTestId('card-blog-metier');
      await expectNames(listCards, discover.metiers.slice(0, 5).map((j) => j.libelle), 'the jobs to discover');
      await visibleChip(page, text.future).click();
      await expectNames(listCards, future.metiers.slice(0, 3).map((j) => j.libelle), 'the jobs of the future');
      // Leaves time for pictures still on their way, which would otherwise finish after the
      // snapshot and be taken for repeats.
      await page.waitForTimeout(1000);
      // Copies are needed here, because the listeners go on filling `checked` and `fetched` while
      // the first category is shown again.
      const checkedBefore = new Set(checked);
      const fetchedBefore = new Map(fetched);
      const headsBefore = checked.length;

      await visibleChip(page, text.discover).click();
      await expectNames(listCards, discover.metiers.slice(0, 5).map((j) => j.libelle), 'the jobs to discover again');
      await page.waitForTimeout(1000);
      // Looks at the checks made since the snapshot and keeps those whose address had been checked
      // before; a picture met for the first time is allowed.
      const checkedAgain = checked.slice(headsBefore).filter((url) => checkedBefore.has(url));
      // Adds up the growth of pictures already loaded. One at 5000 bytes before and after adds 0,
      // one that goes to 10000 adds 5000, and new pictures are filtered out. A repeated request
      // that transfers nothing therefore does not fail the test.
      const bytesAgain = [...fetched].filter(([url]) => fetchedBefore.has(url)).reduce((sum, [url, bytes]) => sum + bytes - (fetchedBefore.get(url) ?? 0), 0);
      console.log(`job list shown again: ${checked.length - headsBefore} picture checks (${checkedAgain.length} repeated), ${bytesAgain} bytes of pictures already shown`);
      assert.deepEqual(checkedAgain, [], 'no picture is checked twice');
      assert.equal(bytesAgain, 0, 'no picture already shown is downloaded again');
      await cdp.detach();
    } finally {
      await close();
    }
  });

  for (const language of ['fr', 'en'] as const) {
    it(`(${language}) lists the jobs, switches category, filters, and opens a job with its trainings`, async () => {
      const text = TEXTS[language];
      const { page, close } = await openPhone(stack().baseUrl, { userID: '1', language });
      try {
        await openJobList(page, language);
        const listCards = page.getByTestId('card-blog-metier');
        const carouselCards = page.getByTestId('job-carousel-card');
        await expectNames(listCards, discover.metiers.slice(0, 5).map((j) => j.libelle), 'the list shows the jobs to discover');
        // The carousel is a random pick of the server's: as many, all of them jobs of the catalogue.
        const known = new Set(discover.metiers.map((j) => j.libelle));
        await visible(carouselCards).first().waitFor();
        // The carousel's cards render in batches: a busy machine shows the first before the last.
        let carousel = await namesOf(carouselCards);
        // Reads the cards again on each pass until there are as many as the server picks, or ten
        // seconds have gone by. The exact number is asserted after the loop, so a timeout still
        // fails.
        for (const deadline = Date.now() + 10_000; carousel.length < discover.rand_metier.length && Date.now() < deadline; carousel = await namesOf(carouselCards)) {
          await page.waitForTimeout(100);
        }
        assert.equal(carousel.length, discover.rand_metier.length);
        assert.ok(carousel.every((name) => known.has(name)), `carousel ${carousel.join(', ')}`);
        assert.equal(await visibleChip(page, text.discover).getAttribute('aria-selected'), 'true');
        await page.waitForTimeout(500);
        await shot(page, `jobs-list-${language}`);

        await visibleChip(page, text.future).click();
        await expectNames(listCards, future.metiers.slice(0, 4).map((j) => j.libelle), 'the list shows the jobs of the future');
        assert.equal(await visibleChip(page, text.future).getAttribute('aria-selected'), 'true');
        await visible(listCards).nth(1).scrollIntoViewIfNeeded();
        await shot(page, `jobs-list-future-${language}`);

        // The filter panel: one area, one course and a salary point; the list shows the server's own answer.
        await visibleText(page, text.search).click();
        const panel = page.getByTestId('filter-panel');
        await panel.waitFor();
        // Each section is opened before its option is ticked, in the same way for the area and the
        // course.
        for (const [section, option] of [
          [text.areas, AREA],
          [text.courses, COURSE],
        ]) {
          await panel.getByRole('button', { name: section, exact: true }).click();
          await panel.getByRole('checkbox', { name: option, exact: true }).click();
        }
        await panel.getByRole('button', { name: text.salary, exact: true }).click();
        const slider = panel.getByTestId('amount-slider-input');
        await slider.waitFor();
        // The web slider reads its width from its first layout; a press before that lands at its end.
        await page.waitForTimeout(300);
        const box = await slider.boundingBox();
        assert.ok(box, 'the salary slider is on show');
        // Presses at 17% of the track and half its height. On a slider 300 pixels wide that is 51
        // pixels from its left edge.
        await page.mouse.click(box.x + box.width * SLIDER_SHARE, box.y + box.height / 2);
        const selected = await panel.getByTestId('amount-slider-value').innerText();
        const match = new RegExp(`^${text.selected}: ([\\d.]+) FCFA$`).exec(selected);
        assert.ok(match, selected);
        // The dots separate thousands and must go before conversion: "150.000" becomes 150000,
        // while `Number` alone would read it as 150.
        const salaires = Number(match[1].replace(/\./g, ''));
        const bands = await callApi<{ salaire_min: number; salaire_max: number }[]>(stack().baseUrl, 'getSalaire', { id_user: null });
        const points = bands.flatMap((b) => [b.salaire_min, b.salaire_max]);
        // The value must be one of the band limits and not the lowest, which would suggest that
        // the press had not moved the slider.
        assert.ok(points.includes(salaires) && salaires !== Math.min(...points), `${salaires} is a salary point past the first`);
        await shot(page, `jobs-filter-panel-${language}`);
        const domaines = await callApi<{ id_domaine: number; libelle: string }[]>(stack().baseUrl, 'getDomaine', { id_user: null });
        const cursus = await callApi<{ id_cursus: number; libelle: string }[]>(stack().baseUrl, 'getCursus', { id_user: null });
        // The ids are looked up by name, so the test does not depend on how the catalogue numbers
        // its areas and courses.
        const criteria = {
          id_user: null,
          cursus: [cursus.find((c) => c.libelle === COURSE)?.id_cursus],
          domaines: [domaines.find((d) => d.libelle === AREA)?.id_domaine],
        };
        const expected = await callApi<Job[]>(stack().baseUrl, 'filtre_metier', { ...criteria, salaires });
        const withoutSalary = await callApi<Job[]>(stack().baseUrl, 'filtre_metier', criteria);
        // The same filter is asked with and without the salary. If both answers had the same
        // length, the list could look right even with the salary ignored.
        assert.ok(expected.length > 0 && expected.length < withoutSalary.length, `the salary ${salaires} narrows the sample answer (${expected.length} of ${withoutSalary.length})`);
        // Set up before the press, so the request cannot slip by unseen.
        const filterRequest = page.waitForRequest((r) => r.url().endsWith('/filtre_metier.php'));
        await panel.getByText(text.apply, { exact: true }).click();
        // The page must send the same criteria as the test did, apart from its own user id.
        // Comparing the whole body also catches an extra or missing field.
        assert.deepEqual(JSON.parse((await filterRequest).postData() ?? '{}'), { ...criteria, id_user: '1', salaires });
        await panel.waitFor({ state: 'detached' });
        await expectNames(listCards, expected.map((j) => j.libelle), 'the list shows the filter answer');
        // `expectNames` accepts extra cards, so the number is checked apart to prove that the
        // unfiltered jobs are gone.
        assert.equal((await namesOf(listCards)).length, expected.length);
        // Applying a filter must leave the category chosen earlier selected.
        assert.equal(await visibleChip(page, text.future).getAttribute('aria-selected'), 'true');
        await shot(page, `jobs-list-filtered-${language}`);

        // A job opens its details; the trainings tab's search narrows its trainings at once.
        const job = expected[0];
        const details = await callApi<{ metiers: { description: string }; specialites: Training[] }>(
          stack().baseUrl,
          'getOneMetier',
          { id_user: null, id_metier: job.id_metier },
        );
        // The search below looks for the second training and must leave another one out, which
        // takes at least two.
        assert.ok(details.specialites.length > 1, `${job.libelle} has several trainings`);
        await visible(listCards).first().click();
        await visibleHeading(page, job.libelle).waitFor();
        await visibleText(page, details.metiers.description).waitFor();
        await visibleText(page, text.add).waitFor();
        await shot(page, `jobs-details-${language}`);
        await visibleChip(page, text.trainings).click();
        const trainingCards = page.getByTestId('job-trainings').getByTestId('card-school');
        await expectNames(trainingCards, details.specialites.map((s) => s.libelle), 'the trainings tab lists them all');
        await shot(page, `jobs-details-trainings-${language}`);
        const wanted = details.specialites[1].libelle;
        // Typed in capitals to show that the search ignores case; the first eight letters are
        // enough to match part of a name.
        await visible(page.getByPlaceholder(text.searchTrainings, { exact: true })).fill(wanted.slice(0, 8).toUpperCase());
        // Works out the expected result with the same rule, a lower-case "contains", so other
        // trainings sharing those letters are expected too.
        const narrowed = details.specialites.filter((s) => s.libelle.toLowerCase().includes(wanted.slice(0, 8).toLowerCase()));
        await expectNames(trainingCards, narrowed.map((s) => s.libelle), 'the search narrows the trainings');
        assert.equal((await namesOf(trainingCards)).length, narrowed.length);
        assert.ok(narrowed.length < details.specialites.length, 'the search left some out');
      } finally {
        await close();
      }
    });
  }

  it('signed in, a job and one of its trainings are added from the details and show in the favourites tab', async () => {
    // A new account starts without favourites, so the stored list at the end can be compared
    // whole.
    const account = await createAccount(stack().baseUrl);
    const { page, close } = await openSignedInPhone(stack(), account, 'fr');
    const text = TEXTS.fr;
    try {
      await openJobList(page, 'fr');
      const job = discover.metiers[0];
      const details = await callApi<{ specialites: Training[] }>(stack().baseUrl, 'getOneMetier', {
        id_user: null,
        id_metier: job.id_metier,
      });
      const listCards = page.getByTestId('card-blog-metier');
      await expectNames(listCards, [job.libelle], 'the first job is on show');
      await visible(listCards).first().click();
      await visibleHeading(page, job.libelle).waitFor();
      await visible(page.getByTestId('job-favourite')).click();
      await visibleText(page, text.remove).waitFor();

      await visibleChip(page, text.trainings).click();
      const trainings = page.getByTestId('job-trainings');
      // The first "add" button belongs to the first training on show, the one looked for in the
      // favourites later. Staying inside the trainings tab keeps the job's own favourite button
      // out of the search.
      await trainings.getByRole('button', { name: text.add, exact: true }).first().click();
      await trainings.getByRole('button', { name: text.remove, exact: true }).waitFor();
      await shot(page, 'jobs-details-trainings-favourite-fr');

      await pressOnScreen(page, 'Retour');
      await visibleHeading(page, text.title).waitFor();
      await page.getByTestId('tab-FavoriStack').click();
      const favourites = page.getByTestId('favourites-list');
      await favourites.getByText(job.libelle, { exact: true }).waitFor();
      await favourites.getByText(details.specialites[0].libelle, { exact: true }).waitFor();
      const stored = await callApi<{ libelle?: string }[]>(stack().baseUrl, 'favoris', { id_user: account.id_user }, { token: account.token });
      // Both sides are sorted, so the order in which the server returns favourites does not
      // matter, but a third entry would fail.
      assert.deepEqual(stored.map((f) => f.libelle).sort(), [job.libelle, details.specialites[0].libelle].sort());
    } finally {
      await close();
    }
  });

  for (const language of ['fr', 'en'] as const) {
    it(`(${language}) from the jobs menu, a course path row opens its page with its jobs, and a job its details`, async () => {
      const text = TEXTS[language];
      // The course is requested by its name, not by an id, and in French for both languages. Its
      // answer gives the description and jobs expected on the page.
      const path = await callApi<{ cursus: { description: string }; metiers: Job[] }>(stack().baseUrl, 'getOneCursus', {
        id_user: null,
        lib_cursus: 'Cursus technique',
      });
      assert.ok(path.metiers.length > 0, 'the technical course leads to jobs');
      const { page, close } = await openPhone(stack().baseUrl, { userID: '1', language });
      try {
        await openJobsMenu(page, language);
        await shot(page, `jobs-menu-${language}`);
        await visibleText(page, text.courseRow).click();
        await visibleHeading(page, text.courseRow).waitFor();
        await visibleText(page, path.cursus.description).waitFor();
        await visibleChip(page, text.courseJobs).click();
        const cards = page.getByTestId('card-blog-metier');
        // Checks the first three jobs at most; with fewer, `slice` gives what there is, and the
        // assertion above rules out an empty list.
        await expectNames(cards, path.metiers.slice(0, 3).map((j) => j.libelle), 'the course page lists its jobs');
        await shot(page, `jobs-course-path-${language}`);
        await visible(cards).first().click();
        await visibleHeading(page, path.metiers[0].libelle).waitFor();
      } finally {
        await close();
      }
    });
  }
});
