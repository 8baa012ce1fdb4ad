/*
 * Compares the home screen, the media list and the blog list with what the server's API answers
 * for the same data. Expected counts, names and orders are computed from those answers, so the
 * tests follow the sample catalogue instead of repeating it. One account and one home answer are
 * fetched first and shared; the test that adds a favourite creates its own account to leave the
 * shared one untouched. Screens left behind stay hidden in the page, which is why nearly all
 * lookups are limited to visible matches.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openPhone, shot } from '../support/browser.js';
import { callApi, createAccount, type TestAccount } from '../support/stack.js';
import { visible, visibleTestId, visibleText } from '../support/locators.js';
import { openSignedInPhone, useStack } from '../support/suite.js';

/**
 * Describes the parts of the home answer that matter here; the type is a promise to the compiler
 * and nothing checks it at run time.
 */
interface Accueil {
  domaines: { id_domaine: number; libelle: string }[];
  ecoles: { id_ecole: number; nom: string; isfav?: unknown }[];
  blogs: { titre: string }[];
  images: { image: string; date: string }[];
}

/**
 * Blogs carry one date and events a start and an end, so merging the two lists needs a choice of
 * date for events.
 */
interface BlogEvent {
  blogs: { titre: string; date: string }[];
  events: { titre: string; date_debut: string; date_fin: string }[];
}

/**
 * Written in the form `getComputedStyle` returns, because the colours are compared as plain
 * strings.
 */
const ORANGE = 'rgb(255, 115, 67)';
const WHITE = 'rgb(255, 255, 255)';

/** The visible match only: screens left behind in a stack stay in the page, hidden. */



async function homeLoaded(page: Page) {
  // Waits for a tile near the top, then for the first gallery cell, then for the network to fall
  // quiet. The tests count cards straight afterwards, and `count()` does not wait, so counting
  // earlier could catch a half-filled page.
  await visibleTestId(page, 'stack-image-favoris').first().waitFor();
  await visibleTestId(page, 'home-gallery-image-0').waitFor();
  await page.waitForLoadState('networkidle');
}

/**
 * Asks for the computed colour, which takes account of inherited and class-based styles as well as
 * inline ones.
 */
async function colourOf(locator: Locator): Promise<string> {
  return locator.evaluate((node) => getComputedStyle(node).color);
}

describe('home, gallery and blog list', () => {
  const stack = useStack();
  let account: TestAccount;
  let accueil: Accueil;

  before(async () => {
    account = await createAccount(stack().baseUrl);
    // A null user asks for the home answer without tying it to the account.
    accueil = await callApi<Accueil>(stack().baseUrl, 'accueil', { id_user: null });
  });

  // Registers one test per language; `as const` keeps the values as the literals 'fr' and 'en'
  // instead of plain strings.
  for (const language of ['fr', 'en'] as const) {
    it(`shows the server's content in all four sections (${language})`, async () => {
      const { page, close } = await openSignedInPhone(stack(), account, language);
      try {
        await homeLoaded(page);
        const titles =
          language === 'fr'
            ? ['Domaines de formation', 'Etablissements vedettes', 'Blog & Evénements', 'Galerie']
            : ['Areas of training', 'Featured properties', 'Blog & Events', 'Photo & video gallery'];
        for (const title of titles) await visible(page.getByText(title)).first().waitFor();

        const tiles = visibleTestId(page, 'stack-image-favoris');
        // The section stops at five tiles: eight areas give five tiles, three areas give three.
        assert.equal(await tiles.count(), Math.min(5, accueil.domaines.length));
        // Ten characters of the label are enough to recognise the area without depending on the
        // rest of the tile's text.
        assert.match(await tiles.first().innerText(), new RegExp(accueil.domaines[0].libelle.slice(0, 10)));
        // The extra tile appears from the sixth area on; with exactly five there is nothing more
        // to see and the count must be 0.
        assert.equal(await visibleTestId(page, 'see-more-tile').count(), accueil.domaines.length > 5 ? 1 : 0);
        await visibleText(page, language === 'fr' ? 'Voir Plus' : 'All').waitFor();

        const schools = visibleTestId(page, 'card-school');
        assert.equal(await schools.count(), Math.min(5, accueil.ecoles.length));
        await visibleText(page, accueil.ecoles[0].nom).waitFor();
        await visibleText(page, accueil.blogs[0].titre).waitFor();
        assert.equal(await visibleTestId(page, 'card-blog-even').count(), Math.min(10, accueil.blogs.length));

        // Six pictures in the grid, every one the server's own (they all exist), none the fallback; being
        // below the fold, they are asked for only once the page is scrolled towards them.
        const grid = visible(page.getByTestId(/^home-gallery-image-/));
        const cells = Math.min(6, accueil.images.length);
        assert.equal(await grid.count(), cells);
        const sourcesOf = () =>
          grid.evaluateAll((nodes) => nodes.map((node) => node.querySelector('img')?.getAttribute('src') ?? null));
        // Before any scrolling, each cell must exist without an image source. This has to be
        // checked before the gallery is scrolled into view, as that is what starts the loading.
        assert.deepEqual(await sourcesOf(), Array.from({ length: cells }, () => null));
        await visibleTestId(page, 'home-gallery').scrollIntoViewIfNeeded();
        // Waits for the image elements to be created, so that the sources read next are not still
        // null.
        await page.waitForFunction(
          (count) => document.querySelectorAll('[data-testid^="home-gallery-image-"] img').length >= count,
          cells,
        );
        const sources = await sourcesOf();
        // Compares file names alone, as the page may put another prefix before them:
        // "photos/a.jpg" is looked for as "a.jpg". A null source makes the assertion fail.
        sources.forEach((source, index) => assert.ok(source?.includes(accueil.images[index].image.split('/').pop()!), String(source)));
        // Returns to the top, because the gallery check left the page scrolled and the first
        // picture is meant to show the start of the screen.
        await visibleTestId(page, 'home-page').evaluate((node) => node.scrollTo(0, 0));

        await shot(page, `home-top-${language}`);
        await visibleTestId(page, 'home-articles').scrollIntoViewIfNeeded();
        await page.waitForTimeout(300);
        await shot(page, `home-middle-${language}`);
        await visibleTestId(page, 'home-gallery').scrollIntoViewIfNeeded();
        await page.waitForTimeout(300);
        await shot(page, `home-scrolled-${language}`);

        // The viewer opens on the pressed picture and closes from its "X".
        await visible(page.getByTestId('home-gallery-picture-2')).click();
        await page.getByTestId('image-viewer').waitFor();
        await page.getByTestId('image-viewer').getByText('X', { exact: true }).click();
        await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
      } finally {
        await close();
      }
    });
  }

  it("a guest's heart opens the login screen and sends nothing", async () => {
    const { page, close } = await openPhone(stack().baseUrl, { language: 'fr' });
    try {
      const sent: string[] = [];
      // The listener is in place before the first press, so a favourite request sent at any later
      // step is recorded. The list is checked at the end, once the login screen has had time to
      // appear.
      page.on('request', (request) => {
        if (/\/(addFavoris|deleteFavoris)\.php$/.test(request.url())) sent.push(request.url());
      });
      // From the presentation, "Passer" opens Home without an account.
      await visibleText(page, 'Passer').click();
      await homeLoaded(page);
      await visible(page.getByRole('button', { name: 'Ajouter aux favoris', exact: true })).first().click();
      await visibleText(page, 'Bienvenue sur Kelvora').waitFor();
      await visibleText(page, 'Connexion').waitFor();
      // `visibleTestId` leaves out hidden screens, so 0 means Home is off show, even if its
      // elements are still in the page.
      assert.equal(await visibleTestId(page, 'stack-image-favoris').count(), 0, 'Home is no longer shown');
      await shot(page, 'home-guest-heart-fr');
      assert.deepEqual(sent, []);
    } finally {
      await close();
    }
  });

  it("signed in, a school's heart turns orange after the reload and the favourite is on the server", async () => {
    // A new account has no favourites yet, so the heart must start white and the final list can be
    // compared in full.
    const fresh = await createAccount(stack().baseUrl);
    const { page, close } = await openSignedInPhone(stack(), fresh, 'fr');
    try {
      await homeLoaded(page);
      const card = visibleTestId(page, 'card-school').first();
      const heart = card.getByTestId('card-school-heart');
      assert.equal(await heart.getAttribute('aria-label'), 'Ajouter aux favoris');
      assert.equal(await colourOf(card.getByTestId('card-school-heart-glyph')), WHITE);

      // The wait is set up before the click; set up after it, a quick answer could be missed and
      // the wait would time out.
      const reloaded = page.waitForResponse((r) => r.url().endsWith('/accueil.php') && r.request().method() === 'POST');
      await heart.click();
      await reloaded;
      // The response arrives before the screen is drawn again, so the new label is awaited before
      // the colour is read.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="card-school-heart"]')?.getAttribute('aria-label') === 'Retirer des favoris',
      );
      assert.equal(await colourOf(card.getByTestId('card-school-heart-glyph')), ORANGE);
      await shot(page, 'home-favourite-school-fr');

      const favourites = await callApi<{ nom?: string }[]>(stack().baseUrl, 'favoris', { id_user: fresh.id_user }, { token: fresh.token });
      // The whole list is compared: one entry, the first school, and nothing added besides.
      assert.deepEqual(
        favourites.map((f) => f.nom),
        [accueil.ecoles[0].nom],
      );
    } finally {
      await close();
    }
  });

  for (const language of ['fr', 'en'] as const) {
    it(`opens the gallery and the blog list from "Voir tout" (${language})`, async () => {
      const { page, close } = await openSignedInPhone(stack(), account, language);
      const seeAll = language === 'fr' ? 'Voir tout' : 'All';
      try {
        await homeLoaded(page);

        await visible(page.getByTestId('see-all-gallery')).click();
        await visible(page.getByRole('heading', { name: language === 'fr' ? 'Liste des medias' : 'Media List' })).waitFor();
        const cards = visibleTestId(page, 'card-media');
        await cards.first().waitFor();
        assert.equal(await cards.count(), accueil.images.length);
        // Dates written year first sort correctly as text, and putting `b` before `a` gives the
        // newest first. The spread makes a copy, since `sort` would otherwise reorder the shared
        // `accueil.images` that other tests index.
        const newest = [...accueil.images].sort((a, b) => b.date.localeCompare(a.date))[0];
        const first = await visibleTestId(page, 'card-media-picture').first().evaluate(
          (node) => node.querySelector('img')?.getAttribute('src') ?? '',
        );
        assert.ok(first.endsWith(newest.image.split('/').pop()!), `newest first: ${first}`);
        await page.waitForLoadState('networkidle');
        await shot(page, `media-list-${language}`);
        await visibleText(page, language === 'fr' ? 'Retour' : 'Back').click();
        await homeLoaded(page);

        // The same words appear at least twice on Home, so the buttons are pressed by their test
        // ids and not by their text.
        assert.equal(await visible(page.getByText(seeAll, { exact: true })).count() >= 2, true);
        await visible(page.getByTestId('see-all-blog')).click();
        await visible(page.getByRole('heading', { name: language === 'fr' ? 'Liste des blogs' : 'List of blogs' })).waitFor();
        const entries = visibleTestId(page, 'card-blog-even-all');
        await entries.first().waitFor();
        await page.waitForLoadState('networkidle');
        await shot(page, `list-blog-${language}`);

        const news = await callApi<BlogEvent>(stack().baseUrl, 'blog_event', { id_user: null });
        // Rebuilds the order expected of the mixed list: blogs by their date, events by the day
        // they start, newest first.
        const newestEntry = [
          ...news.blogs.map((b) => ({ titre: b.titre, date: b.date })),
          ...news.events.map((e) => ({ titre: e.titre, date: e.date_debut })),
        ].sort((a, b) => b.date.localeCompare(a.date))[0];
        assert.match(await entries.first().innerText(), new RegExp(newestEntry.titre.slice(0, 12)));

        await visibleText(page, language === 'fr' ? 'Evènements' : 'Event').click();
        // Waits for the longer mixed list to shrink. "At most" also passes on a list that is still
        // too short, so the exact count is asserted just below.
        await page.waitForFunction(
          (count) => document.querySelectorAll('[data-testid="card-blog-even-all"]').length <= count,
          news.events.length,
        );
        assert.equal(await entries.count(), news.events.length);
        await shot(page, `list-blog-events-${language}`);

        // The date filter: the day of one event, reached through the month grid.
        const event = news.events[0];
        await visible(page.getByRole('button', { name: language === 'fr' ? 'Choisir une date' : 'Pick a date' })).click();
        const picker = page.getByTestId('blog-date-picker');
        await picker.waitFor();
        await page.waitForTimeout(500);
        await shot(page, `list-blog-picker-${language}`);
        const [year, month, day] = event.date_debut.split('-').map(Number);
        const now = new Date();
        // Counts the months between today and the event. From November 2024 to February 2025 it is
        // 1 × 12 + (2 - 11) = 3, so "next" is pressed three times; a negative result means going
        // back. At 0 the loop presses nothing, so the arrow chosen does not matter.
        let offset = (year - now.getFullYear()) * 12 + (month - (now.getMonth() + 1));
        const arrow = offset > 0 ? (language === 'fr' ? 'Mois suivant' : 'Next month') : language === 'fr' ? 'Mois précédent' : 'Previous month';
        for (offset = Math.abs(offset); offset > 0; offset -= 1) await picker.getByRole('button', { name: arrow }).click();
        // Rebuilds the day button's accessible name, such as "5 March 2025". `Date` counts months
        // from 0, hence `month - 1`, and building and formatting both use local time, so the day
        // cannot shift.
        const label = new Intl.DateTimeFormat(language === 'fr' ? 'fr-FR' : 'en-GB', {
          day: 'numeric',
          month: 'long',
          year: 'numeric',
        }).format(new Date(year, month - 1, day));
        await picker.getByRole('button', { name: label, exact: true }).click();
        await picker.waitFor({ state: 'detached' });
        await visibleTestId(page, 'clear-date').waitFor();
        // The chosen day brings back blogs too, although the events kind is selected: both kinds
        // count if dated that day. An event counts on its first day, not on the later days it
        // covers.
        const onThatDay = [
          ...news.blogs.filter((b) => b.date === event.date_debut).map((b) => b.titre),
          ...news.events.filter((e) => e.date_debut === event.date_debut).map((e) => e.titre),
        ];
        assert.equal(await entries.count(), onThatDay.length);
        assert.match(await entries.first().innerText(), new RegExp(event.titre.slice(0, 12)));
        await shot(page, `list-blog-day-${language}`);
        await visibleTestId(page, 'clear-date').click();
        await visibleTestId(page, 'clear-date').waitFor({ state: 'detached' });
        // Clearing the date must restore the events selection made before it, not the full mixed
        // list.
        assert.equal(await entries.count(), news.events.length, 'back to the selected kind');
      } finally {
        await close();
      }
    });
  }
});
