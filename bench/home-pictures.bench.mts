// Pictures on home at phone size: the pixels each picture arrives with against the pixels its box shows
// (box × device pixel ratio), once every picture of the page has loaded (the page scrolled to its end).
// Run from the repository root after `npm run build:web`:  node --import tsx bench/home-pictures.bench.mts
import { closeBrowser, launchBrowser, PHONE } from '../e2e/support/browser.js';
import { createAccount, startStack } from '../e2e/support/stack.js';
import { HOME_TITLE } from './support/phone.mjs';

const GOAL = 2;
/** A common low-end phone (about 2.6 pixels per point) and the desktop-like 1. */
const PIXEL_RATIOS = [1, 2.625];

type Picture = { src: string; natural: number; shown: number; bytes: number };

async function measure(baseUrl: string, pixelRatio: number): Promise<Picture[]> {
  const account = await createAccount(baseUrl);
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: pixelRatio, locale: 'fr-FR' });
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  }, { userID: account.id_user, 'kelvora.session': account.token, APP_LANG: 'fr' });
  const page = await context.newPage();
  const bytes = new Map<string, number>();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'image') return;
    const body = await response.body().catch(() => null);
    if (body) bytes.set(response.url(), body.length);
  });
  try {
    await page.goto(baseUrl);
    await page.getByText(HOME_TITLE).first().waitFor();
    // Down the page step by step, so that every picture below the fold is asked for.
    for (let step = 0; step < 12; step += 1) {
      await page.evaluate(() => document.querySelector('[data-testid="home-page"]')?.scrollBy(0, 400));
      await page.waitForTimeout(250);
    }
    await page.waitForLoadState('networkidle');
    const pictures = await page.evaluate((ratio) =>
      [...document.querySelectorAll('img')]
        .filter((img) => img.complete && img.naturalWidth > 0)
        .map((img) => {
          const box = img.getBoundingClientRect();
          return { src: img.currentSrc || img.src, natural: img.naturalWidth * img.naturalHeight, shown: box.width * box.height * ratio * ratio };
        })
        .filter((picture) => picture.shown > 0),
    pixelRatio);
    return pictures.map((picture) => ({ ...picture, bytes: bytes.get(picture.src) ?? 0 }));
  } finally {
    await context.close();
  }
}

async function main() {
  const stack = await startStack();
  try {
    for (const ratio of PIXEL_RATIOS) {
      const pictures = await measure(stack.baseUrl, ratio);
      const ratios = pictures.map((p) => p.natural / p.shown).sort((a, b) => a - b);
      const worst = pictures.reduce((a, b) => (a.natural / a.shown >= b.natural / b.shown ? a : b));
      const median = ratios[Math.floor(ratios.length / 2)];
      const kb = pictures.reduce((sum, p) => sum + p.bytes, 0) / 1024;
      console.log(
        `${ratio} pixels per point: ${pictures.length} pictures, ${kb.toFixed(0)} KB; natural / shown pixels median ${median.toFixed(2)}, ` +
          `worst ${Math.max(...ratios).toFixed(2)} (goal ≤ ${GOAL}; ${new URL(worst.src).pathname}${new URL(worst.src).search})`,
      );
    }
  } finally {
    await closeBrowser();
    await stack.stop();
  }
}

await main();
