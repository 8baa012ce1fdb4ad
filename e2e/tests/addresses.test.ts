/*
 * Checks that the address bar, the page title and the browser history follow the screens of the
 * app. The `before` hook reads one record of several kinds from the server, and the tests build
 * the expected paths and titles from those records instead of fixed values. Screens change without
 * a page load, so `waitForAddress` and `waitForTitle` poll inside the page until the expected
 * value appears. The tests cover both directions: moving through the app and using back, then
 * opening or reloading an address directly.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openPhone, shot } from '../support/browser.js';
import { schoolWithPhotos, type School } from '../support/catalogue.js';
import { visibleButton, visibleHeading, visibleTestId, visibleText } from '../support/locators.js';
import { callApi } from '../support/stack.js';
import { useStack } from '../support/suite.js';

/**
 * Path and query without the origin, for example "/recherche?q=droit". It reads the address at
 * that moment, so call it once a wait has shown that the screen is there.
 */
const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

async function waitForAddress(page: Page, address: string) {
  // The expected text is passed as an argument because the callback runs in the page and cannot
  // see this function's variables. The match is exact: "/recherche" does not satisfy a wait for
  // "/recherche?q=droit", nor the other way round.
  await page.waitForFunction((expected) => window.location.pathname + window.location.search === expected, address);
}

async function waitForTitle(page: Page, title: string) {
  await page.waitForFunction((expected) => document.title === expected, title);
}

async function openDrawerEntry(page: Page, entry: string) {
  // The menu button is found by its French name, so the helper works on French pages only.
  await visibleButton(page, 'Ouvrir le menu').click();
  // The search stays inside the drawer, because the screen behind it may show the same words.
  await page.getByTestId('drawer-content').getByText(entry, { exact: true }).click();
}

/**
 * Holds just the fields needed for building addresses and for the names expected on screen.
 */
interface Sample {
  school: School;
  article: { id_blog: number; titre: string };
  event: { id_event: number; titre: string };
  job: { id_metier: number; libelle: string };
  system: { titre: string };
}

describe('back and addresses inside the app', () => {
  const stack = useStack();
  // Empty until the `before` hook has run, so its fields may be read inside tests but not in the
  // body of `describe`.
  const sample = {} as Sample;

  before(async () => {
    const base = stack().baseUrl;
    sample.school = await schoolWithPhotos(base);
    // A null `id_user` asks as a guest. The first article and the first event of the answer serve
    // as samples, so each list needs at least one record.
    const news = await callApi<{ blogs: Sample['article'][]; events: Sample['event'][] }>(base, 'blog_event', { id_user: null });
    sample.article = news.blogs[0];
    sample.event = news.events[0];
    sample.job = (await callApi<{ metiers: Sample['job'][] }>(base, 'getMetiers', { id_user: null })).metiers[0];
    sample.system = await callApi<Sample['system']>(base, 'system', undefined, { method: 'GET' });
  });

  it('back after "Passer" and a drawer entry returns home instead of leaving the app', async () => {
    const { page, close } = await openPhone(stack().baseUrl, { language: 'fr' });
    try {
      await visibleText(page, 'Passer').click();
      await visibleText(page, 'Accueil').waitFor();
      await openDrawerEntry(page, 'Écoles & Universités');
      await visibleHeading(page, 'Écoles & Universités').waitFor();
      await waitForAddress(page, '/ecoles');
      await page.goBack();
      // Home has to be in the history below the drawer's screen, even though the person came to it
      // by skipping the presentation.
      await waitForAddress(page, '/');
      await visibleHeading(page, 'Accueil').waitFor();
      // The browser is still in the app, on its home screen.
      assert.equal(new URL(page.url()).origin, new URL(stack().baseUrl).origin);
    } finally {
      await close();
    }
  });

  it('back returns to the screen before, whether it was opened by a card, a tab or the search', async () => {
    // With a `userID` given, the journey starts on Home and has no "Passer" step.
    const { page, close } = await openPhone(stack().baseUrl, { userID: '1', language: 'fr' });
    try {
      await visibleText(page, 'Accueil').waitFor();
      // A tab.
      await page.getByTestId('tab-ReglageStack').click();
      await waitForAddress(page, '/reglages');
      await page.goBack();
      await waitForAddress(page, '/');
      await visibleHeading(page, 'Accueil').waitFor();

      // The search, a query typed, then one of its results (a card).
      await visibleTestId(page, 'search-entry').click();
      await waitForAddress(page, '/recherche');
      // Takes the first word longer than four letters, so "Lycée Moderne" gives "Lycée". A name
      // made only of short words, such as "EPP de Man", is searched whole.
      const word = sample.school.nom.split(' ').find((part) => part.length > 4) ?? sample.school.nom;
      await visibleTestId(page, 'search-input').fill(word);
      // The browser reports the query percent-encoded, so "Lycée" has to be compared as
      // "Lyc%C3%A9e". Waiting here also ensures that the query is in the history entry before a
      // result is opened.
      await waitForAddress(page, `/recherche?q=${encodeURIComponent(word)}`);
      await visibleText(page, sample.school.nom).click();
      await waitForAddress(page, `/etablissement/${sample.school.id_ecole}`);
      await visibleText(page, 'Description').waitFor();
      await page.goBack();
      await waitForAddress(page, `/recherche?q=${encodeURIComponent(word)}`);
      await visibleText(page, sample.school.nom).waitFor();
      // This second back must reach Home directly. If typing had added a history entry of its own,
      // back would stop at "/recherche" without a query.
      await page.goBack();
      await waitForAddress(page, '/');
      await visibleHeading(page, 'Accueil').waitFor();
    } finally {
      await close();
    }
  });

  it('gives the training system page its own address, which a reload opens again', async () => {
    const { page, close } = await openPhone(stack().baseUrl, { userID: '1', language: 'fr' });
    try {
      await openDrawerEntry(page, 'Formations');
      await visibleText(page, 'Système ivoirien de formation').click();
      await waitForAddress(page, '/systeme-educatif');
      await visibleText(page, sample.system.titre).waitFor();
      await waitForTitle(page, `Kelvora – ${sample.system.titre}`);
      await page.reload();
      await visibleText(page, sample.system.titre).waitFor();
      // The address can be read at once, because the title text awaited after the reload shows
      // that the page is back.
      assert.equal(addressOf(page), '/systeme-educatif');
      await shot(page, 'addresses-system-fr');
    } finally {
      await close();
    }
  });

  it('reloads every kind of page at its address, titled after its record, with a back button that leads home', async () => {
    // Built inside the test because `sample` is filled by the hook. The same school appears twice,
    // since "/etablissement/" and "/ecole/" are separate addresses that must both open it.
    const cases = [
      { address: `/article/${sample.article.id_blog}`, text: sample.article.titre },
      { address: `/evenement/${sample.event.id_event}`, text: sample.event.titre },
      { address: `/etablissement/${sample.school.id_ecole}`, text: sample.school.nom },
      { address: `/ecole/${sample.school.id_ecole}`, text: sample.school.nom },
      { address: `/metier/${sample.job.id_metier}`, text: sample.job.libelle },
    ];
    const { page, close } = await openPhone(stack().baseUrl, { userID: '1', language: 'fr' });
    try {
      for (const { address, text } of cases) {
        await page.goto(`${stack().baseUrl}${address}`);
        await visibleText(page, text).waitFor();
        await waitForTitle(page, `Kelvora – ${text}`);
        await page.reload();
        await visibleText(page, text).waitFor();
        assert.equal(addressOf(page), address);
        // The expected address is built from the sample itself, so a missing id would give
        // "/article/undefined" on both sides and pass the equality. This check catches that.
        assert.doesNotMatch(addressOf(page), /undefined|null/);
        // Opened straight from its address: nothing to go back to, so back leads home.
        await visibleButton(page, 'Retour').click();
        await waitForAddress(page, '/');
        await visibleHeading(page, 'Accueil').waitFor();
      }
    } finally {
      await close();
    }
  });

  it('opens an event from the blog list at the event\'s address, not a training area\'s', async () => {
    const { page, close } = await openPhone(`${stack().baseUrl}/blog`, { userID: '1', language: 'en' });
    try {
      await visibleTestId(page, 'kind-event').click();
      await visibleText(page, sample.event.titre).click();
      // The path must name the event kind and carry the event's own id. The title awaited next
      // shows that the right record was loaded.
      await waitForAddress(page, `/evenement/${sample.event.id_event}`);
      await waitForTitle(page, `Kelvora – ${sample.event.titre}`);
    } finally {
      await close();
    }
  });

  it('opens a search by its address with its query', async () => {
    // The first word of the job's name is enough to search by, and the result must then show the
    // full name.
    const word = sample.job.libelle.split(' ')[0];
    const { page, close } = await openPhone(`${stack().baseUrl}/recherche?q=${encodeURIComponent(word)}`, { userID: '1', language: 'fr' });
    try {
      await visibleText(page, sample.job.libelle).waitFor();
      // The field must hold the decoded word, with its accents, and not the percent-encoded form
      // from the address.
      assert.equal(await visibleTestId(page, 'search-input').inputValue(), word);
    } finally {
      await close();
    }
  });

  it('opens password recovery by its address above the login screen, where its back leads', async () => {
    const { page, close } = await openPhone(`${stack().baseUrl}/mot-de-passe-oublie`, { language: 'fr' });
    try {
      await visibleText(page, 'Entrez votre Email').waitFor();
      await visibleButton(page, 'Retour').click();
      // Unlike the record pages, which go back to Home when opened directly, this one goes back to
      // the login screen.
      await waitForAddress(page, '/connexion');
      await visibleText(page, 'Connectez vous à votre compte').waitFor();
    } finally {
      await close();
    }
  });
});
