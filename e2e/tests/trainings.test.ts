/*
 * Follows trainings and jobs from the drawer through the lists, the filter and the details pages
 * to the favourites. A test asks the server for its answer through `callApi` and looks for that
 * answer on screen, so the titles of trainings and schools are not written here. `before` loads
 * the trainings of the first two types once, and the tests read those arrays without changing
 * them. `openMenu`, `expectCards` and `pickFee` hold the steps that need waiting or arithmetic.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openPhone, shot } from '../support/browser.js';
import { callApi, createAccount } from '../support/stack.js';
import { pressOnScreen, visible, visibleChip, visibleHeading, visibleTestId, visibleText } from '../support/locators.js';
import { openSignedInPhone, useStack } from '../support/suite.js';

/**
 * These are matched against the page, so they follow the screen even where the spelling varies, as
 * with 'favourites' beside 'favorites' in English. Names the server knows, such as 'Cursus
 * technique', are passed to it in French in both languages.
 */
const TEXTS = {
  fr: {
    menu: 'Ouvrir le menu',
    back: 'Retour',
    trainings: 'Formations',
    jobs: 'Métiers & Profession',
    system: 'Système ivoirien de formation',
    list: 'Liste des formations',
    jobList: 'Liste des métiers',
    continuing: 'Formation continue',
    technical: 'Cursus technique',
    search: 'Rechercher une formation...',
    level: 'Niveau de formation',
    locality: 'Localité',
    fee: 'Scolarité',
    selected: 'Valeur sélectionnée',
    apply: 'Appliquer',
    schools: 'Ecoles associés',
    jobsTitle: 'Métiers associés ',
    add: 'Ajouter aux favoris',
    remove: 'Retirer des favoris',
  },
  en: {
    menu: 'Open the menu',
    back: 'Back',
    trainings: 'Training',
    jobs: 'Jobs & Profession',
    system: 'Ivorian training system',
    list: 'List of training courses',
    jobList: 'List of professions',
    continuing: 'Continuing education',
    technical: 'Technical course',
    search: 'Searching for training...',
    level: 'Level of training',
    locality: 'Locality',
    fee: 'Schooling',
    selected: 'Selected value',
    apply: 'Apply',
    schools: 'Associated schools',
    jobsTitle: 'Associated professions ',
    add: 'Add to favourites',
    remove: 'Remove from favorites',
  },
} as const;
/**
 * Derived from the keys of `TEXTS`, so a language added there is accepted by the helpers without
 * another change.
 */
type Language = keyof typeof TEXTS;

/**
 * Describes just the fields wanted from the server's answer. `callApi` is told this type by its
 * caller, so a renamed field would show up as undefined when a test runs, not when it is compiled.
 */
interface TypeFormation {
  id_type_form: number;
  libelle: string;
  description: string;
}
interface Specialite {
  id_specialite: number;
  libelle: string;
}
/**
 * The answer of 'getOneFormation': the training with the jobs and the schools tied to it. The
 * tests use the first job and the first school, so both lists must hold at least one entry.
 */
interface Formation {
  specialites: (Specialite & { description: string })[];
  metiers: { id_metier: number; libelle: string }[];
  ecoles: { id_ecole: number; nom: string }[];
}

/**
 * Opens the drawer and follows one of its entries. The language is worked out from the entry:
 * 'Formations' equals a French label, so 'Ouvrir le menu' is pressed; 'Training' does not, so
 * 'Open the menu' is. Text that is neither French label is taken as English.
 */
async function openMenu(page: Page, entry: string) {
  await pressOnScreen(page, (entry === TEXTS.fr.trainings || entry === TEXTS.fr.jobs ? TEXTS.fr : TEXTS.en).menu);
  const drawer = page.getByTestId('drawer-content');
  await drawer.waitFor();
  await drawer.getByText(entry, { exact: true }).click();
  await visibleHeading(page, entry).waitFor();
  // The drawer slides away.
  await page.waitForTimeout(500);
}

/**
 * Gives the first line of each card on show, in page order, since `Promise.all` keeps the order of
 * its input. `all` does not wait, so a list still loading gives an empty or partial array;
 * `expectCards` does the waiting.
 */
const cardTitles = async (page: Page) =>
  Promise.all((await visibleTestId(page, 'training-card').all()).map(async (card) => (await card.innerText()).split('\n')[0].trim()));

/**
 * Waits until the training cards start with `titles`, in order: the list draws its first cards at once and
 * the others as it scrolls, so the first five (or all, when fewer) are compared.
 */
async function expectCards(page: Page, titles: string[]) {
  // With 8 titles, 5 are compared; with 3, all 3. An empty `titles` gives 0, and the list is then
  // settled when it shows no card.
  const count = Math.min(titles.length, 5);
  // Both bounds matter. With 8 titles expected, 4 cards mean that the list is still being drawn,
  // and 9 that it still shows another one; from 5 to 8 cards it is settled if the first five
  // agree. The upper bound also catches a former, longer list that happens to begin alike.
  const settled = (shown: string[]) =>
    shown.length >= count && shown.length <= titles.length && JSON.stringify(shown.slice(0, count)) === JSON.stringify(titles.slice(0, count));
  // Checks every 200 ms for up to 10 seconds. Running out of time does not throw here: the
  // assertions below then fail and show which titles were on screen.
  const deadline = Date.now() + 10_000;
  let shown = await cardTitles(page);
  while (!settled(shown) && Date.now() < deadline) {
    await page.waitForTimeout(200);
    shown = await cardTitles(page);
  }
  assert.deepEqual(shown.slice(0, count), titles.slice(0, count));
  assert.ok(shown.length <= titles.length, `no more cards than the ${titles.length} expected`);
}

/** Drags the fee slider's thumb to `share` of its track and gives the fee it shows. */
async function pickFee(page: Page, share: number, language: Language): Promise<number> {
  const slider = page.getByTestId('amount-slider-input');
  const box = await slider.boundingBox();
  assert.ok(box, 'the fee slider is on show');
  // The pointer stays at half the slider's height throughout, so the drag is purely horizontal.
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  // The track is taken to begin 20 pixels inside the box and to end 20 pixels before its right
  // side. For a box 340 wide, a share of 0.52 gives 20 + 300 * 0.52 = 176 pixels from the left.
  // Moving in 5 steps sends moves in between, as a real drag does.
  await page.mouse.move(box.x + 20 + (box.width - 40) * share, y, { steps: 5 });
  await page.mouse.up();
  const line = await page.getByText(new RegExp(`^${TEXTS[language].selected}: `)).innerText();
  // Takes the label, the currency and the dots between thousands away: a line ending in ': 600.000
  // FCFA' becomes 600000. Text that cannot be read this way gives NaN, and the check below fails
  // because NaN > 0 is false.
  const fee = Number(line.replace(/^.*: /, '').replace(' FCFA', '').replace(/\./g, ''));
  assert.ok(fee > 0, `a fee is picked (${line})`);
  return fee;
}

// The arrays are filled by `before`, so tests read them inside their bodies; while the tests are
// being registered they are still undefined.
describe('trainings', () => {
  const stack = useStack();
  let types: TypeFormation[];
  let firstType: Specialite[];
  let secondType: Specialite[];

  before(async () => {
    types = await callApi<TypeFormation[]>(stack().baseUrl, 'getTypeForm', undefined, { method: 'GET' });
    const ofType = async (id: number) =>
      (await callApi<{ specialites: Specialite[] }>(stack().baseUrl, 'getFormation', { id_user: null, id_type_form: id }))
        .specialites;
    // The order of the server's types matters: the list page opens on the first type, and its
    // second tab is expected to show the second. There must be at least two types.
    firstType = await ofType(types[0].id_type_form);
    secondType = await ofType(types[1].id_type_form);
    assert.ok(firstType.length > 0 && secondType.length > 0, 'the first two training types hold trainings');
  });

  for (const language of ['fr', 'en'] as const) {
    it(`(${language}) the menu, the training system, a training type and the course page`, async () => {
      const text = TEXTS[language];
      const { page, close } = await openPhone(stack().baseUrl, { userID: '1', language });
      try {
        await openMenu(page, text.trainings);
        await visibleText(page, text.system).waitFor();
        await visibleText(page, text.list).waitFor();
        await visibleText(page, text.continuing).waitFor();
        await shot(page, `trainings-menu-${language}`);

        // The server's text is the expected value, so a change of its wording does not break the
        // test as long as the page shows it.
        const system = await callApi<{ titre: string; text: string; image_domaine: string }>(
          stack().baseUrl,
          'system',
          undefined,
          { method: 'GET' },
        );
        await visibleText(page, text.system).click();
        await visibleText(page, system.text).waitFor();
        const picture = visibleTestId(page, 'article-picture');
        await picture.waitFor();
        // Compares the last part of the path alone: '/images/a/system.png' gives 'system.png',
        // wherever the page loads it from. Searching the inner markup finds the name whether it
        // stands in an image source or in a style.
        assert.ok((await picture.innerHTML()).includes(system.image_domaine.split('/').pop()!), 'the system picture is shown');
        await page.waitForTimeout(300);
        await shot(page, `trainings-system-${language}`);
        await pressOnScreen(page, text.back);
        await visibleText(page, text.continuing).waitFor();

        // A training type: its description, then its trainings as a grid.
        const page1 = await callApi<{ specialites: Specialite[] }>(stack().baseUrl, 'getOneTypeForm', {
          id_user: null,
          lib_type_form: types[0].libelle,
        });
        await visibleText(page, text.continuing).click();
        await visibleText(page, types[0].description).waitFor();
        await page.waitForTimeout(300);
        await shot(page, `trainings-type-${language}`);
        await visibleChip(page, text.list).click();
        await visibleText(page, page1.specialites[0].libelle).waitFor();
        // The count is read once, after the first training has appeared, and must equal the
        // server's number: the grid is expected to draw everything at once, unlike the list that
        // `expectCards` reads.
        assert.equal(await visibleTestId(page, 'blog-formation').count(), page1.specialites.length);
        await shot(page, `trainings-type-grid-${language}`);
        // Two presses on 'back' are needed: the first leads to the trainings menu, the second
        // leaves it, so that the drawer is then opened from the screen below.
        await pressOnScreen(page, text.back);
        await visibleText(page, text.system).waitFor();
        await pressOnScreen(page, text.back);

        // The jobs menu and a course path.
        await openMenu(page, text.jobs);
        await visibleText(page, text.jobList).waitFor();
        await visibleText(page, text.technical).waitFor();
        await shot(page, `jobs-menu-${language}`);
        // The name sent is French even in the English run, while the row pressed afterwards
        // carries the translated label.
        const cursus = await callApi<{ cursus: { description: string }; metiers: { libelle: string }[] }>(
          stack().baseUrl,
          'getOneCursus',
          { id_user: null, lib_cursus: 'Cursus technique' },
        );
        await visibleText(page, text.technical).click();
        await visibleText(page, cursus.cursus.description).waitFor();
        await page.waitForTimeout(300);
        await shot(page, `course-intro-${language}`);
        await visibleChip(page, text.jobList).click();
        await visibleText(page, cursus.metiers[0].libelle).waitFor();
        await shot(page, `course-jobs-${language}`);
        await pressOnScreen(page, text.back);
        await visibleText(page, text.technical).waitFor();
      } finally {
        await close();
      }
    });

    it(`(${language}) the training list: type tabs, the filter panel, a training's details`, async () => {
      const text = TEXTS[language];
      const { page, close } = await openPhone(stack().baseUrl, { userID: '1', language });
      try {
        await openMenu(page, text.trainings);
        await visibleText(page, text.list).click();
        await visibleHeading(page, text.list).waitFor();
        await expectCards(page, firstType.map((training) => training.libelle));
        // The list opens with the first type selected, which is why `firstType` was expected just
        // above.
        assert.equal(await visibleChip(page, text.continuing).getAttribute('aria-selected'), 'true');
        await shot(page, `trainings-list-${language}`);

        // The label is read from the page because it may be a translation of the name the server
        // gives. `nth` counts from zero, so 1 is the second tab on show.
        const secondLabel = (await visible(page.getByRole('tab')).nth(1).innerText()).trim();
        await visibleChip(page, secondLabel).click();
        await expectCards(page, secondType.map((training) => training.libelle));
        assert.equal(await visibleChip(page, secondLabel).getAttribute('aria-selected'), 'true');

        // A level, a locality and a fee: the list shows the server's own answer to that filter.
        const localites = await callApi<{ id: number; libelle: string }[]>(stack().baseUrl, 'getLocalite', { id_user: null });
        // Picked by id so that the name is not written here. The same locality is ticked by its
        // name in the panel and sent by its id in the requests below.
        const plateau = localites.find((locality) => locality.id === 2)!;
        await visibleText(page, text.search).click();
        const panel = page.getByTestId('filter-panel');
        await panel.waitFor();
        await panel.getByRole('button', { name: text.level, exact: true }).click();
        await panel.getByRole('checkbox', { name: 'BTS', exact: true }).click();
        // Pressing the heading again folds the section before the next one is opened; the
        // localities get the same treatment.
        await panel.getByRole('button', { name: text.level, exact: true }).click();
        await panel.getByRole('button', { name: text.locality, exact: true }).click();
        await panel.getByRole('checkbox', { name: plateau.libelle, exact: true }).click();
        await panel.getByRole('button', { name: text.locality, exact: true }).click();
        await panel.getByRole('button', { name: text.fee, exact: true }).click();
        // 600 000 FCFA, the 15th of 28 fees: each has an equal share of the track.
        const fee = await pickFee(page, 0.52, language);
        await shot(page, `trainings-filter-panel-${language}`);
        // Sent with the fee read from the slider, so that the page and this request filter by the
        // same amount. The 4 in `cycles` is the id that goes with the 'BTS' box ticked above.
        const expected = await callApi<Specialite[]>(stack().baseUrl, 'filtre_formation', {
          id_user: null,
          cycles: [4],
          domaines: [],
          localites: [plateau.id],
          scolarites: fee,
        });
        // The same filter without the fee. Strictly fewer results with it prove that the fee takes
        // part: 7 against 12 passes, 12 against 12 fails, since a page that forgot to send the fee
        // would then show the right list by chance.
        const unfiltered = await callApi<Specialite[]>(stack().baseUrl, 'filtre_formation', {
          id_user: null,
          cycles: [4],
          domaines: [],
          localites: [plateau.id],
        });
        assert.ok(expected.length > 0 && expected.length < unfiltered.length, `the fee ${fee} narrows the list`);
        await panel.getByText(text.apply, { exact: true }).click();
        // Waits until the panel has left the page altogether, so the cards read next belong to the
        // list behind it.
        await panel.waitFor({ state: 'detached' });
        await expectCards(page, expected.map((training) => training.libelle));
        await shot(page, `trainings-list-filtered-${language}`);

        // A card opens the training details, with its jobs and its schools.
        const details = await callApi<Formation>(stack().baseUrl, 'getOneFormation', {
          id_user: null,
          id_specialite: expected[0].id_specialite,
        });
        await visibleText(page, expected[0].libelle).click();
        await visibleText(page, text.jobsTitle).waitFor();
        await visibleText(page, details.metiers[0].libelle).waitFor();
        await shot(page, `training-details-${language}`);
        await visibleChip(page, text.schools).click();
        await visibleText(page, details.ecoles[0].nom).waitFor();
        await shot(page, `training-details-schools-${language}`);
        assert.equal(await visibleChip(page, text.schools).getAttribute('aria-selected'), 'true');

        // Back to the list: the focus reload shows the selected type again in place of the filter result.
        await pressOnScreen(page, text.back);
        await visibleHeading(page, text.list).waitFor();
        // The selected type is still the second one, so `secondType` is expected, neither the
        // filtered result nor the first type.
        await expectCards(page, secondType.map((training) => training.libelle));
      } finally {
        await close();
      }
    });
  }

  it('signed in, a training, one of its jobs and one of its schools go to the favourites; details go back', async () => {
    const account = await createAccount(stack().baseUrl);
    const { page, close } = await openSignedInPhone(stack(), account, 'fr');
    const text = TEXTS.fr;
    try {
      const training = firstType[0];
      // Read before the page opens the same training, to know which job and which school will be
      // first there and end up among the favourites.
      const details = await callApi<Formation>(stack().baseUrl, 'getOneFormation', {
        id_user: null,
        id_specialite: training.id_specialite,
      });
      await openMenu(page, text.trainings);
      await visibleText(page, text.list).click();
      await expectCards(page, firstType.map((entry) => entry.libelle));
      await visibleText(page, training.libelle).click();
      await visibleText(page, text.jobsTitle).waitFor();

      await visibleTestId(page, 'training-favourite').click();
      // The label turns to 'remove' once the favourite is added. Each addition is awaited this way
      // before the next press, so that the server has been told of the three by the time it is
      // asked.
      await visibleTestId(page, 'training-favourite').getByText(text.remove, { exact: true }).waitFor();
      const job = visibleTestId(page, 'card-blog-metier').first();
      await job.getByRole('button', { name: text.add, exact: true }).click();
      await job.getByRole('button', { name: text.remove, exact: true }).waitFor();
      await shot(page, 'training-details-favourites-fr');
      await visibleChip(page, text.schools).click();
      const school = visibleTestId(page, 'card-school').first();
      await school.getByRole('button', { name: text.add, exact: true }).click();
      await school.getByRole('button', { name: text.remove, exact: true }).waitFor();
      // Adding a favourite must not redraw the page on its first chip: the schools stay selected.
      assert.equal(await visibleChip(page, text.schools).getAttribute('aria-selected'), 'true');

      // The account's own token goes along, because these are the favourites of one person and not
      // catalogue data.
      const favourites = await callApi<{ libelle?: string; nom?: string }[]>(
        stack().baseUrl,
        'favoris',
        { id_user: account.id_user },
        { token: account.token },
      );
      // Schools carry `nom`, trainings and jobs `libelle`, so the first one present is used. Both
      // sides of the comparison are sorted because the order of the favourites is not under test;
      // a duplicate or a fourth entry would still fail.
      const names = favourites.map((favourite) => favourite.nom ?? favourite.libelle).sort();
      assert.deepEqual(names, [training.libelle, details.metiers[0].libelle, details.ecoles[0].nom].sort());

      // A school of the training opens above it, and goes back to it.
      await visibleText(page, details.ecoles[0].nom).click();
      await visibleText(page, 'Description').waitFor();
      await pressOnScreen(page, text.back);
      await visibleText(page, details.ecoles[0].nom).waitFor();
      // The details page must come back as it was left, with the schools selected, not rebuilt on
      // its first chip.
      assert.equal(await visibleChip(page, text.schools).getAttribute('aria-selected'), 'true');

      // Back to the list, then the favourites tab shows the three.
      await pressOnScreen(page, text.back);
      await visibleHeading(page, text.list).waitFor();
      await page.getByTestId('tab-FavoriStack').click();
      const list = page.getByTestId('favourites-list');
      await list.waitFor();
      for (const name of [training.libelle, details.metiers[0].libelle, details.ecoles[0].nom]) {
        // `first` allows for a name that occurs more than once in the list, which would otherwise
        // be an error when waiting.
        await list.getByText(name, { exact: true }).first().waitFor();
      }
      await shot(page, 'favourites-with-trainings-fr');

      // The training opened from the favourites goes back to them.
      await list.getByText(training.libelle, { exact: true }).first().click();
      await visibleText(page, text.jobsTitle).waitFor();
      await pressOnScreen(page, text.back);
      // The favourites list must be on show again: the same details page went back to the
      // trainings list earlier, so the way back depends on where it was opened from.
      await list.getByText(training.libelle, { exact: true }).first().waitFor();
    } finally {
      await close();
    }
  });

  for (const language of ['fr', 'en'] as const) {
    it(`(${language}) from home, a blog card and a training-area tile open their article page and go back`, async () => {
      // Home's content is read first, to know which blog and which training area come first on the
      // page.
      const accueil = await callApi<{
        domaines: { id_domaine: number; libelle: string; description: string }[];
        blogs: { id_article: number; titre: string }[];
      }>(stack().baseUrl, 'accueil', { id_user: null });
      // The list entry used here has just an id and a title, so the text of the article is fetched
      // separately for comparison with the page.
      const blog = await callApi<{ titre: string; texte: string }>(stack().baseUrl, 'getOneBlog', {
        id_blog: accueil.blogs[0].id_article,
      });
      const { page, close } = await openPhone(stack().baseUrl, { userID: '1', language });
      try {
        await visibleText(page, accueil.blogs[0].titre).click();
        await visibleText(page, blog.texte).waitFor();
        await page.waitForTimeout(300);
        await shot(page, `article-blog-${language}`);
        await pressOnScreen(page, TEXTS[language].back);
        // The tiles being visible shows that Home is back, which the next press depends on.
        await visibleTestId(page, 'stack-image-favoris').first().waitFor();

        const area = accueil.domaines[0];
        // The first tile is expected to open `domaines[0]`, so the page has to draw the areas in
        // the order the server gives them.
        await visibleTestId(page, 'stack-image-favoris').first().click();
        await visibleText(page, area.description).waitFor();
        await page.waitForTimeout(300);
        await shot(page, `article-area-${language}`);
        await pressOnScreen(page, TEXTS[language].back);
        await visibleText(page, accueil.blogs[0].titre).waitFor();
      } finally {
        await close();
      }
    });
  }
});
