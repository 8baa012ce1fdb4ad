/*
 * Compares the copy of home that the page carries with what the app itself draws, text by text and
 * box by box, for guests and signed-in people in two languages and three sizes. For each case two
 * contexts open the same address: one has its app code aborted, so the copy stays, and the other
 * runs the app with its API requests left unanswered. Another test checks that no copy is left on
 * an address other than home. The last suite visits home twice in one context, because the second
 * visit relies on what the first one stored.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { launchBrowser, shot } from '../support/browser.js';
import { createAccount } from '../support/stack.js';
import { useStack } from '../support/suite.js';

/**
 * One text with its box in CSS pixels, measured from the top left of the viewport. The box is that
 * of the element around the text, so two texts directly inside one element share the same box.
 */
type Part = { text: string; x: number; y: number; width: number; height: number };

/** Every piece of text on the screen (or inside `within`), with its box, top to bottom. */
function textsOnScreen(page: Page, within: string) {
  // The callback runs inside the page and cannot see this module's variables, so the selector goes
  // in as an argument. Part is a type only and is gone at run time.
  return page.evaluate((selector: string) => {
    const scope = document.querySelector(selector);
    // With no such element the result is empty, and the caller's check for at least three texts
    // then fails.
    if (!scope) return [];
    const parts: Part[] = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      if (!text || !element) continue;
      const box = element.getBoundingClientRect();
      // An element partly in view counts. On a screen 915 high, one whose top is at 900 is kept
      // and one whose top is at 915 is not.
      const isOnScreen = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      if (isOnScreen) parts.push({ text, x: box.x, y: box.y, width: box.width, height: box.height });
    }
    return parts;
  }, within);
}

const CASES = [
  { who: 'guest', language: 'fr', expected: 'Bienvenue sur Kelvora' },
  { who: 'guest', language: 'en', expected: 'Welcome to Kelvora' },
  { who: 'signed in', language: 'fr', expected: 'Accueil' },
  { who: 'signed in', language: 'en', expected: 'Home' },
] as const;
// The phone the benchmarks use, a smaller one and Lighthouse's emulated one.
const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 740 },
  { width: 412, height: 823 },
] as const;

describe("the page's copy of the first screen", () => {
  const stack = useStack();

  /**
   * A phone whose server never answers the app's requests, so that the app stays on the frame the copy was
   * drawn from; with `withoutApp`, the app's code never arrives and only the copy is on the screen.
   */
  async function phone(store: Record<string, string>, size: { width: number; height: number }, withoutApp: boolean) {
    const browser = await launchBrowser();
    // Service workers are blocked because requests they handle can bypass the routes set below,
    // and both the aborted code and the unanswered calls depend on those routes.
    const context = await browser.newContext({ viewport: size, deviceScaleFactor: 1, locale: 'fr-FR', serviceWorkers: 'block' });
    // Init scripts run before the page's own scripts, so the language and the user are already
    // stored when the page first reads them.
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, store);
    // A handler that neither fulfils, continues nor aborts leaves the request pending, so the app
    // gets no data and no error either. Aborting would let it move on to a failure state.
    await context.route(/\/(dashboard\/apis|APIs)\//, () => undefined);
    if (withoutApp) await context.route(/\/_expo\/static\/js\//, (route) => route.abort());
    const page = await context.newPage();
    await page.goto(stack().baseUrl);
    return { page, close: () => context.close() };
  }

  for (const { who, language, expected } of CASES) {
    for (const size of SIZES) {
      it(`for a ${who} person in ${language} at ${size.width} × ${size.height}: shows the screen before the app runs, where the app then draws it`, async () => {
        const store: Record<string, string> = { APP_LANG: language, ...(who === 'signed in' ? { userID: '1' } : {}) };
        const copy = await phone(store, size, true);
        const drawn = await phone(store, size, false);
        try {
          await copy.page.locator('#first-screen').getByText(expected, { exact: true }).first().waitFor({ timeout: 30_000 });
          assert.equal(await copy.page.evaluate(() => document.documentElement.lang), language);
          // Fonts and pictures settle before the texts are measured.
          await copy.page.evaluate(() => document.fonts.ready);
          const copied = await textsOnScreen(copy.page, '#first-screen');
          // The app's page must have dropped its copy before it is measured; otherwise the visible
          // texts could still be those of the copy.
          await drawn.page.locator('#first-screen').waitFor({ state: 'detached', timeout: 60_000 });
          await drawn.page.getByText(expected, { exact: true }).first().waitFor({ timeout: 30_000 });
          await drawn.page.evaluate(() => document.fonts.ready);
          const real = await textsOnScreen(drawn.page, '#root');
          // Pictures are taken at the first size only, since the file names do not carry the size
          // and the others would collide.
          if (size.width === 412 && size.height === 915) {
            await shot(copy.page, `first-screen-copy-${who.replace(' ', '-')}-${language}`);
            await shot(drawn.page, `first-screen-drawn-${who.replace(' ', '-')}-${language}`);
          }
          // Guards the loop below, which would pass without checking anything if no text had been
          // found.
          assert.ok(copied.length >= 3, `the copy shows texts (${copied.length})`);
          // Every text of the copy stands where the app draws it: nothing moves when one replaces the other.
          for (const part of copied) {
            // The same words can stand in several places, so a candidate must also lie within 40
            // px vertically; the finer check follows. With a copied text at y 100, one drawn at
            // 101 passes, one at 102 is found but fails the 1.5 px limit, and one at 150 is not
            // matched at all. Texts that only the app draws are not reported.
            const match = real.find((candidate) => candidate.text === part.text && Math.abs(candidate.y - part.y) < 40);
            assert.ok(match, `"${part.text}" of the copy is drawn by the app too`);
            for (const key of ['x', 'y', 'width', 'height'] as const) {
              assert.ok(Math.abs(match[key] - part[key]) <= 1.5, `"${part.text}": ${key} ${part[key].toFixed(1)} in the copy, ${match[key].toFixed(1)} drawn`);
            }
          }
        } finally {
          await copy.close();
          await drawn.close();
        }
      });
    }
  }

  it('is not shown on an address other than home, where the app draws its own screen', async () => {
    const browser = await launchBrowser();
    const context = await browser.newContext({ viewport: SIZES[0], deviceScaleFactor: 1, serviceWorkers: 'block' });
    await context.addInitScript(() => localStorage.setItem('userID', '1'));
    // With the app's code aborted, the absence of the copies must come from the page itself and
    // not from the app clearing them.
    await context.route(/\/_expo\/static\/js\//, (route) => route.abort());
    const page = await context.newPage();
    try {
      await page.goto(`${stack().baseUrl}/ecoles`);
      await page.waitForLoadState('load');
      assert.equal(await page.locator('#first-screen').count(), 0, 'no copy of home over another screen');
      assert.equal(await page.locator('template').count(), 0, 'the unused copies are gone from the page');
    } finally {
      await context.close();
    }
  });
});

describe('home on a repeat visit', () => {
  const stack = useStack();

  it("shows the areas this device kept from the last visit while the server's answer is on its way, then the server's", async () => {
    const account = await createAccount(stack().baseUrl);
    const browser = await launchBrowser();
    const context = await browser.newContext({ viewport: SIZES[0], deviceScaleFactor: 1, locale: 'fr-FR', serviceWorkers: 'block' });
    await context.addInitScript((entries: Record<string, string>) => {
      // This runs again for the second tab, which shares the same storage. Writing only missing
      // keys keeps whatever the app has stored there since.
      for (const [key, value] of Object.entries(entries)) if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }, { userID: account.id_user, 'kelvora.session': account.token, APP_LANG: 'fr' });
    try {
      const first = await context.newPage();
      await first.goto(stack().baseUrl);
      const tiles = (page: Page) => page.getByTestId('stack-image-favoris').filter({ visible: true });
      await tiles(first).first().waitFor({ timeout: 60_000 });
      const areas = await tiles(first).allInnerTexts();
      // The kept copy is written just after the answer is shown.
      await first.waitForTimeout(1000);

      // In a new tab, home's answer is held back until the kept areas are on the screen.
      let release: () => void = () => undefined;
      // The promise runs its callback at once, so release is the real resolver before any request
      // can wait on it. The empty function above only gives the variable a value to start with.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Set after the first visit, which therefore got its answer normally. The pattern ends at
      // accueil.php, so other requests go through without delay.
      await context.route(/\/dashboard\/apis\/accueil\.php$/, async (route) => {
        await held;
        await route.continue();
      });
      const again = await context.newPage();
      await again.goto(stack().baseUrl);
      // The answer is still held here, so tiles that appear can only come from what the device
      // kept.
      await tiles(again).first().waitFor({ timeout: 60_000 });
      assert.deepEqual(await tiles(again).allInnerTexts(), areas, 'the kept areas, before the server answers');
      // The wait is set up before the release; the other way round, the answer could arrive before
      // anyone listened for it.
      const answered = again.waitForResponse(/accueil\.php$/, { timeout: 60_000 });
      release();
      await answered;
      await tiles(again).first().waitFor();
      assert.deepEqual(await tiles(again).allInnerTexts(), areas);
    } finally {
      await context.close();
    }
  });
});
