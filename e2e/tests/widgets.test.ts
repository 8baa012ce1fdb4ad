import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { PHONE, shot } from '../support/browser.js';
import { callApi, createAccount, type TestAccount } from '../support/stack.js';
import { openSignedInPhone, useStack } from '../support/suite.js';
import { openTab, visible } from '../support/locators.js';

const BANNER_PATH = '/APIs/kelvora/pubs/banniere';

/** The banner of the screen on show (screens left behind in a stack stay in the page, hidden). */
/**
 * The banner of the screen on show. The banners of other tabs' screens stay in the page and count as
 * visible there, so the one meant is the pager nothing covers at its centre.
 */
async function visibleBanner(page: Page): Promise<Locator> {
  const pagers = page.getByTestId('auto-pager');
  await pagers.first().waitFor({ state: 'attached' });
  const end = Date.now() + 10_000;
  while (Date.now() < end) {
    const count = await pagers.count();
    for (let index = 0; index < count; index += 1) {
      const pager = pagers.nth(index);
      const isOnShow = await pager.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return box.width > 0 && hit !== null && element.contains(hit);
      });
      if (isOnShow) return pager;
    }
    await page.waitForTimeout(100);
  }
  throw new Error('no banner is on show');
}

/** Horizontal scroll position of a pager, in slides. */
async function slideOf(pager: Locator): Promise<number> {
  const left = await pager.evaluate((element) => {
    const scroller = [element, ...Array.from(element.querySelectorAll('div'))].find(
      (node) => node.scrollWidth > node.clientWidth + 1 && getComputedStyle(node).overflowX !== 'visible',
    );
    return scroller ? scroller.scrollLeft : -1;
  });
  return left / PHONE.width;
}

/** Scrolls a pager to `slide`, as a user's swipe leaves it. */
async function swipeTo(pager: Locator, slide: number) {
  await pager.evaluate((element, offset) => {
    const scroller = [element, ...Array.from(element.querySelectorAll('div'))].find(
      (node) => node.scrollWidth > node.clientWidth + 1 && getComputedStyle(node).overflowX !== 'visible',
    );
    if (scroller) scroller.scrollLeft = offset;
  }, slide * PHONE.width);
}

/** Waits until the pager rests on `slide` (its sliding animation has ended). */
async function waitForSlide(pager: Locator, slide: number, timeoutMs: number) {
  const end = Date.now() + timeoutMs;
  let seen = NaN;
  while (Date.now() < end) {
    seen = await slideOf(pager);
    if (Math.abs(seen - slide) < 0.01) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`the pager rests on slide ${seen}, expected ${slide}`);
}

describe('the advertising banner', () => {
  const stack = useStack();
  let account: TestAccount;

  before(async () => {
    account = await createAccount(stack().baseUrl);
  });

  it('loads once per showing of its screen, and again each time the screen comes back', async () => {
    const { page, close } = await openSignedInPhone(stack(), account, 'fr');
    try {
      let requests = 0;
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === BANNER_PATH) requests += 1;
      });
      const settled = async () => {
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(300);
        return requests;
      };

      const before = await settled();
      await openTab(page, 'ReglageStack', 'Réglages');
      await (await visibleBanner(page)).locator('img').first().waitFor();
      assert.equal((await settled()) - before, 1, 'the first showing of a screen sends one request');

      await openTab(page, 'FavoriStack', 'Favoris');
      assert.equal((await settled()) - before, 2, "the favourites' own banner loads on its first showing");

      await openTab(page, 'ReglageStack', 'Réglages');
      assert.equal((await settled()) - before, 3, 'coming back to the settings loads its banner again');
      await shot(page, 'widgets-banner-settings-fr');
    } finally {
      await close();
    }
  });

  it('turns every 6 seconds, slides on from the last ad to the first, and goes on from a swipe', { timeout: 60_000 }, async () => {
    const { page, close } = await openSignedInPhone(stack(), account, 'en');
    try {
      await openTab(page, 'ReglageStack', 'Settings');
      const banner = await visibleBanner(page);
      await banner.locator('img').first().waitFor();
      const box = await banner.boundingBox();
      assert.ok(box, 'the banner is laid out');
      assert.equal(Math.round(box.width), PHONE.width);
      assert.equal(Math.round(box.height), Math.round(PHONE.height * 0.16));
      // The sample server lists three ads; the pager keeps a copy of the first after the last.
      assert.equal(await banner.locator('img').count(), 4);

      assert.equal(await slideOf(banner), 0);
      await page.waitForTimeout(5000);
      assert.equal(await slideOf(banner), 0, 'no turn before 6 s');
      await waitForSlide(banner, 1, 3000);
      await shot(page, 'widgets-banner-second-ad-en');
      await waitForSlide(banner, 2, 7000);
      // From the last ad forward onto the copy of the first, then on to the second as usual.
      await waitForSlide(banner, 3, 7000);
      await waitForSlide(banner, 1, 7000);

      // A swipe to the last ad: the next turn goes on from there, onto the first ad again.
      await swipeTo(banner, 2);
      await waitForSlide(banner, 2, 2000);
      await waitForSlide(banner, 3, 7000);
    } finally {
      await close();
    }
  });
});

describe('the cards on a real screen', () => {
  const stack = useStack();

  it("a press on a card's close mark does only the mark's action; a press on the card opens it", async () => {
    const account = await createAccount(stack().baseUrl);
    const school = 'École primaire Les Petits Fromagers';
    const training = 'Développement web et mobile';
    for (const [id, label] of [[1, school], [1, training]] as const) {
      const added = await callApi(
        stack().baseUrl,
        'addFavoris',
        { id_user: account.id_user, id_element: id, libelle_element: label },
        { method: 'PUT', token: account.token },
      );
      assert.equal(added, true);
    }
    const { page, close } = await openSignedInPhone(stack(), account, 'fr');
    try {
      await openTab(page, 'FavoriStack', 'Favoris');
      // The home tab's featured schools stay in the page behind this tab.
      const card = (name: string) =>
        visible(page.getByTestId('favourites-list')).getByTestId('card-school').filter({ visible: true }).filter({ hasText: name });
      await card(school).waitFor();
      await card(training).waitFor();
      await shot(page, 'widgets-cards-favourites-fr');

      await card(school).getByRole('button', { name: 'Retirer des favoris', exact: true }).click();
      await card(school).waitFor({ state: 'detached' });
      assert.ok(await page.getByRole('heading', { name: 'Favoris', exact: true }).filter({ visible: true }).isVisible());
      assert.equal(await card(training).count(), 1);

      await card(training).getByText(training, { exact: true }).click();
      await page.getByRole('heading', { name: 'Favoris', exact: true }).filter({ visible: true }).waitFor({ state: 'hidden' });
      await shot(page, 'widgets-card-opened-training-fr');
    } finally {
      await close();
    }
  });
});

/** A picture's address without the width asked for. */
const pictureOf = (src: string | null) => src?.split('?')[0];

describe('the picture viewer', () => {
  const stack = useStack();

  it('opens on the pressed picture, pages back to the first, and closes from "X" and from Escape', async () => {
    const account = await createAccount(stack().baseUrl);
    const { page, close } = await openSignedInPhone(stack(), account, 'fr');
    try {
      const gallery = page.getByTestId('home-gallery').filter({ visible: true });
      await gallery.getByTestId('home-gallery-picture-5').click();
      const viewer = page.getByTestId('image-viewer');
      await viewer.waitFor();
      const pager = viewer.locator('div').filter({ has: page.getByTestId('image-viewer-page-0') }).last();
      const fifth = await gallery.getByTestId('home-gallery-image-5').locator('img').getAttribute('src');
      await waitForSlide(viewer, 5, 3000);
      // The same picture, in the copy as wide as the screen rather than the cell's.
      const shown = await viewer.getByTestId('image-viewer-page-5').locator('img').getAttribute('src');
      assert.equal(pictureOf(shown), pictureOf(fifth));
      assert.ok(Number(new URL(shown ?? '').searchParams.get('w')) >= PHONE.width, String(shown));
      await page.waitForTimeout(600); // the fade-in
      await shot(page, 'widgets-image-viewer-fr');

      await swipeTo(viewer, 0);
      await waitForSlide(viewer, 0, 2000);
      const first = await gallery.getByTestId('home-gallery-image-0').locator('img').getAttribute('src');
      assert.equal(pictureOf(await pager.getByTestId('image-viewer-page-0').locator('img').getAttribute('src')), pictureOf(first));

      await viewer.getByRole('button', { name: 'Fermer', exact: true }).click();
      await viewer.waitFor({ state: 'detached' });

      await gallery.getByTestId('home-gallery-picture-0').click();
      await viewer.waitFor();
      // The overlay takes the keyboard once its fade-in has ended.
      await page.waitForTimeout(600);
      await page.keyboard.press('Escape');
      await viewer.waitFor({ state: 'detached' });
    } finally {
      await close();
    }
  });
});
