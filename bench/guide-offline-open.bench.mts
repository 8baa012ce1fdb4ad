// Opening an establishment offline from the downloaded guide, in Chromium at phone size and 4× CPU
// slow-down, against the real server: the guide is taken from the settings, the link is cut, then each
// round presses an establishment of home that is not on the device otherwise (nothing kept from the server
// for it) and times, in the page, from the press (pointerdown) to its texts on screen ("Description" and
// the establishment's name visible). The first press also loads the guide's code and is shown apart.
// Run from the repository root after `npm run build:web`:  node --import tsx bench/guide-offline-open.bench.mts
import type { Page } from 'playwright-core';
import { closeBrowser, openPhone } from '../e2e/support/browser.js';
import { callApi, startStack } from '../e2e/support/stack.js';

const GOAL_MS = 100;
const CPU_SLOWDOWN = 4;
const ROUNDS = 15;

const shown = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

// Written as text: the runner's compiler would add helpers that the page does not have.
const TIME_PRESS_TO_TEXTS = `(name) => new Promise((resolve, reject) => {
  let pressedAt;
  const isShown = (text) => [...document.querySelectorAll('div, span, h1, h2, h3')].some((element) => {
    if (element.textContent !== text || element.children.length > 0) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.left >= 0 && box.left < innerWidth && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  });
  const check = () => {
    if (pressedAt === undefined || !isShown('Description') || !isShown(name)) return;
    observer.disconnect();
    clearTimeout(timer);
    resolve(performance.now() - pressedAt);
  };
  const observer = new MutationObserver(check);
  const timer = setTimeout(() => { observer.disconnect(); reject(new Error('no texts within 20 s')); }, 20000);
  addEventListener('pointerdown', () => { pressedAt = performance.now(); observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true }); check(); }, { capture: true, once: true });
})`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const stack = await startStack();
try {
  const home = await callApi<{ ecoles: { nom: string }[] }>(stack.baseUrl, 'accueil', { id_user: null });
  const names = [...new Set(home.ecoles.map((school) => school.nom))];
  const { page, context, close } = await openPhone(stack.baseUrl, { userID: '1', language: 'fr' });
  try {
    await shown(page, names[0]).waitFor();
    await page.getByTestId('tab-ReglageStack').click();
    await shown(page, /^Télécharger le guide \(/).or(page.getByText(/^Télécharger le guide \(/).filter({ visible: true })).first().click();
    await page.getByText(/^Guide du .* · À jour$/).filter({ visible: true }).first().waitFor({ timeout: 60_000 });
    await page.getByTestId('tab-HomeStack').click();
    await shown(page, names[0]).waitFor();

    const cdp = await context.newCDPSession(page);
    /** Presses each establishment in turn; the first press apart. */
    const pressRounds = async (isOffline: boolean) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const times: number[] = [];
      let first = 0;
      for (let round = 0; round <= ROUNDS; round += 1) {
        const name = names[round % names.length];
        const card = shown(page, name);
        await card.scrollIntoViewIfNeeded();
        const timed = page.evaluate(`(${TIME_PRESS_TO_TEXTS})(${JSON.stringify(name)})`) as Promise<number>;
        await card.click();
        const ms = await timed;
        if (isOffline) {
          const band = (await page.getByTestId('offline-band').filter({ visible: true }).innerText()).trim();
          if (!band.startsWith('Hors ligne — guide téléchargé')) throw new Error(`the band says "${band}"`);
        }
        if (round === 0) first = ms;
        else times.push(ms);
        await page.getByRole('button', { name: 'Retour', exact: true }).filter({ visible: true }).last().click();
        await shown(page, 'Accueil').waitFor();
        await page.waitForTimeout(300);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      return { first, times };
    };
    await context.setOffline(true);
    const { first, times } = await pressRounds(true);
    // The same presses with the link, for comparison: what the screen itself costs to draw.
    await context.setOffline(false);
    const online = await pressRounds(false);
    const middle = median(times);
    console.log(`establishments of home opened: ${names.length}, rounds: ${times.length} (after a first press)`);
    console.log(`first press (loads the guide's code): ${first.toFixed(0)} ms`);
    console.log(`press to texts, ${CPU_SLOWDOWN}× CPU slow-down: median ${middle.toFixed(0)} ms, min ${Math.min(...times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms`);
    console.log(`the same with the link (the server's answers): median ${median(online.times).toFixed(0)} ms, min ${Math.min(...online.times).toFixed(0)} ms`);
    console.log(`goal ≤ ${GOAL_MS} ms: ${middle <= GOAL_MS ? 'reached' : 'not reached'}`);
  } finally {
    await close();
  }
} finally {
  await closeBrowser();
  await stack.stop();
}
