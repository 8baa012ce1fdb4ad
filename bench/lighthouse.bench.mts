// Lighthouse 12 (mobile: its emulated phone, slow 4G and 4× slower processor) on home, signed in, against the
// real server and the web build, in Debian's Chromium. Prints the performance score against the goal.
// Run from the repository root after `npm run build:web`:  node --import tsx bench/lighthouse.bench.mts
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumPath } from '../e2e/support/browser.js';
import { createAccount, startStack } from '../e2e/support/stack.js';

const GOAL = 90;
/** Lighthouse's figures vary from run to run: the median of a few runs is printed. */
const RUNS = 3;

type Account = Awaited<ReturnType<typeof createAccount>>;

/** One Lighthouse run on a first visit (empty cache) of the signed-in person. */
async function audit(baseUrl: string, port: number, account: Account) {
  // Sign in as the app does (its stored user id), then empty the cache so that Lighthouse sees a first visit.
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  const page = await browser.newPage();
  await page.goto(baseUrl);
  await page.evaluate((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, { userID: account.id_user, 'kelvora.session': account.token, APP_LANG: 'fr' });
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await page.close();
  await browser.disconnect();
  const result = await lighthouse(baseUrl, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // Keeps the stored sign-in; the cache was emptied above.
    disableStorageReset: true,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  return { lhr: result.lhr, score: Math.round((result.lhr.categories.performance.score ?? 0) * 100) };
}

async function main() {
  const stack = await startStack();
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const account = await createAccount(stack.baseUrl);
    const runs = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await audit(stack.baseUrl, chrome.port, account));
    runs.sort((a, b) => a.score - b.score);
    const { lhr, score } = runs[Math.floor(runs.length / 2)];
    if (process.env.LIGHTHOUSE_JSON) (await import('node:fs')).writeFileSync(process.env.LIGHTHOUSE_JSON, JSON.stringify(lhr));
    const metric = (id: string) => lhr.audits[id]?.displayValue ?? '?';
    const transferred = Number(lhr.audits['total-byte-weight']?.numericValue ?? 0);
    console.log(`Lighthouse ${lhr.lighthouseVersion} mobile, home signed in, median of ${RUNS} runs (scores ${runs.map((r) => r.score).join(', ')})`);
    console.log(`performance ${score} (goal ≥ ${GOAL}: ratio ${(score / GOAL).toFixed(2)})`);
    console.log(`first contentful paint ${metric('first-contentful-paint')}, largest contentful paint ${metric('largest-contentful-paint')}, total blocking time ${metric('total-blocking-time')}, speed index ${metric('speed-index')}, layout shift ${metric('cumulative-layout-shift')}`);
    console.log(`transferred ${(transferred / 1024).toFixed(0)} KB`);
  } finally {
    await chrome.kill();
    await stack.stop();
  }
}

await main();
