// Lighthouse 12 (mobile: its emulated phone, slow 4G and 4× slower processor) on home, signed in, first visit,
// against the real server and the web build, in Debian's Chromium. Each round audits this build and a
// reference build (another folder, e.g. main's export made in a temporary copy) one after the other, so that
// the machine's load weighs on both alike; prints the medians, the ratio and the score against the goal.
// Run from the repository root after `npm run build:web`:
//   LIGHTHOUSE_REFERENCE=/tmp/reference-dist node --import tsx bench/lighthouse.bench.mts
// Without LIGHTHOUSE_REFERENCE only this build is audited.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumPath } from '../e2e/support/browser.js';
import { createAccount, startStack, type Stack } from '../e2e/support/stack.js';

const GOAL = 90;
/** Lighthouse's figures vary from run to run: the median of a few runs is printed. */
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);

type Account = Awaited<ReturnType<typeof createAccount>>;
type Run = { score: number; fcp: number; lcp: number; tbt: number; si: number; cls: number; bytes: number; longTasks: number; lcpElement: string };

/** One Lighthouse run on a first visit (empty cache) of the signed-in person. */
async function audit(baseUrl: string, port: number, account: Account): Promise<Run> {
  // Sign in as the app does (its stored user id), then empty the cache so that Lighthouse sees a first visit.
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  const page = await browser.newPage();
  await page.goto(baseUrl);
  await page.evaluate((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, { userID: account.id_user, 'kelvora.session': account.token, APP_LANG: 'fr' });
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  // A worker left by the sign-in visit would answer Lighthouse's first visit from its own cache.
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
  });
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
  const { lhr } = result;
  const value = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN);
  const longTasks = (lhr.audits['long-tasks']?.details as { items?: unknown[] } | undefined)?.items?.length ?? 0;
  const lcpItems = (lhr.audits['largest-contentful-paint-element']?.details as { items?: { items?: { node?: { nodeLabel?: string; selector?: string } }[] }[] } | undefined)?.items;
  const lcpNode = lcpItems?.[0]?.items?.[0]?.node;
  if (process.env.LIGHTHOUSE_JSON) (await import('node:fs')).writeFileSync(process.env.LIGHTHOUSE_JSON, JSON.stringify(lhr));
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    si: value('speed-index'),
    cls: value('cumulative-layout-shift'),
    bytes: value('total-byte-weight'),
    longTasks,
    lcpElement: `${lcpNode?.nodeLabel ?? '?'} (${lcpNode?.selector ?? '?'})`.slice(0, 120),
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function summary(name: string, runs: Run[]) {
  const m = (key: keyof Omit<Run, 'lcpElement'>) => median(runs.map((run) => run[key]));
  console.log(`${name}: performance ${m('score')} (runs ${runs.map((run) => run.score).join(', ')}; goal ≥ ${GOAL}: ratio ${(m('score') / GOAL).toFixed(2)})`);
  console.log(
    `  first contentful paint ${(m('fcp') / 1000).toFixed(2)} s, largest contentful paint ${(m('lcp') / 1000).toFixed(2)} s, ` +
      `total blocking time ${Math.round(m('tbt'))} ms (runs ${runs.map((run) => Math.round(run.tbt)).join(', ')}), speed index ${(m('si') / 1000).toFixed(2)} s, ` +
      `layout shift ${m('cls').toFixed(3)}, ${m('longTasks')} long tasks, ${(m('bytes') / 1024).toFixed(0)} KB transferred`,
  );
  console.log(`  largest paint: ${runs[0].lcpElement}`);
  return { score: m('score'), tbt: m('tbt'), lcp: m('lcp'), fcp: m('fcp') };
}

async function main() {
  const stack = await startStack();
  const referenceDist = process.env.LIGHTHOUSE_REFERENCE;
  const reference: Stack | null = referenceDist ? await startStack({ env: { WEB_DIST: referenceDist } }) : null;
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const account = await createAccount(stack.baseUrl);
    const referenceAccount = reference ? await createAccount(reference.baseUrl) : null;
    const runs: Run[] = [];
    const referenceRuns: Run[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      runs.push(await audit(stack.baseUrl, chrome.port, account));
      if (reference && referenceAccount) referenceRuns.push(await audit(reference.baseUrl, chrome.port, referenceAccount));
    }
    console.log(`Lighthouse mobile, home signed in, first visit, median of ${RUNS} runs${reference ? ' interleaved with the reference build' : ''}`);
    const built = summary('this build', runs);
    if (reference) {
      const before = summary(`reference (${referenceDist})`, referenceRuns);
      console.log(
        `ratios this / reference: score ${(built.score / before.score).toFixed(2)}, total blocking time ${(built.tbt / before.tbt).toFixed(2)}, ` +
          `largest paint ${(built.lcp / before.lcp).toFixed(2)}, first paint ${(built.fcp / before.fcp).toFixed(2)}`,
      );
    }
  } finally {
    await chrome.kill();
    await stack.stop();
    await reference?.stop();
  }
}

await main();
