// Home, the schools list and the job list on a weak mobile link (400 ms round trip, 400 kbit/s each way,
// processor 4× slower), signed in, in Chromium at phone size against the real server and the web build:
// the first visit with an empty cache, then, once the service worker has installed, a repeat visit in the
// same tab and one in a new tab of the same phone. Each visit is timed to the screen's content (home's
// first area tile, the first school card, the first job card); home's frame (its first section title) is
// timed too. The bytes of the first visit and of each repeat are counted on the wire by a proxy in front
// of the server, the worker's own fetches included. With WEAK_LINK_REFERENCE set to another build folder
// (main's export made in a temporary copy, say), that build is measured in the same run, screen by screen.
// Run from the repository root after `npm run build:web`:  node --import tsx bench/weak-link.bench.mts
import { closeBrowser } from '../e2e/support/browser.js';
import { startStack, type Stack } from '../e2e/support/stack.js';
import { freePort, startCountingProxy, type CountingProxy } from './support/countingProxy.mjs';
import { HOME_TITLE, signedInPhone, timeToShown } from './support/phone.mjs';

const GOALS = { firstMs: 10_000, repeatMs: 2_000 };

const ALL_SCREENS = [
  { name: 'home', path: '/', content: '[data-testid="stack-image-favoris"]' },
  { name: 'schools list', path: '/ecoles', content: '[data-testid="card-school"]' },
  { name: 'job list', path: '/metiers', content: '[data-testid="card-blog-metier"]' },
] as const;
const SCREENS = process.env.WEAK_LINK_SCREENS ? ALL_SCREENS.filter((screen) => process.env.WEAK_LINK_SCREENS?.split(',').includes(screen.name)) : ALL_SCREENS;

type Visit = { ms: number; frameMs?: number; pageBytes: number; wireBytes: number };
type Visits = { first: Visit; sameTab: Visit; newTab: Visit };

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** A server behind a counting proxy, so that picture addresses in its answers are the page's own origin. */
async function proxiedStack(webDist?: string): Promise<{ stack: Stack; proxy: CountingProxy }> {
  const proxy = await startCountingProxy();
  const port = await freePort();
  const stack = await startStack({ env: { PORT: String(port), PUBLIC_URL: proxy.url, ...(webDist ? { WEB_DIST: webDist } : {}) } });
  proxy.setTarget(`http://127.0.0.1:${port}`);
  return { stack, proxy };
}

const wire = (taken: ReturnType<CountingProxy['take']>) => taken.bytes.api + taken.bytes.other;

/** Home's frame (its first section title) is drawn before its content: the time it shows is read as the content is waited for. */
function frameTimer(page: import('playwright-core').Page, isHome: boolean) {
  if (!isHome) return () => undefined;
  const started = Date.now();
  let frameMs: number | undefined;
  void page
    .getByText(HOME_TITLE)
    .first()
    .waitFor({ state: 'visible', timeout: 180_000 })
    .then(() => {
      frameMs = Date.now() - started;
    }, () => undefined);
  return () => frameMs;
}

async function visitsOf(baseUrl: string, proxy: CountingProxy, screen: (typeof ALL_SCREENS)[number]): Promise<Visits> {
  const phone = await signedInPhone(baseUrl, { weak: true });
  const url = `${baseUrl}${screen.path}`;
  const isHome = screen.path === '/';
  try {
    proxy.take();
    let frame = frameTimer(phone.page, isHome);
    const firstMs = await timeToShown(phone.page, url, screen.content);
    const first: Visit = { ms: firstMs, frameMs: frame(), pageBytes: 0, wireBytes: 0 };
    await phone.settled();
    first.pageBytes = phone.takeBytes();
    first.wireBytes = wire(proxy.take());
    // The worker registers after load and then downloads the shell and every screen's code.
    await phone.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      while (!navigator.serviceWorker.controller) await new Promise((resolve) => setTimeout(resolve, 100));
    });
    await phone.settled();
    phone.takeBytes();
    proxy.take();

    frame = frameTimer(phone.page, isHome);
    const sameTabMs = await timeToShown(phone.page, url, screen.content);
    const sameTab: Visit = { ms: sameTabMs, frameMs: frame(), pageBytes: 0, wireBytes: 0 };
    await phone.settled();
    sameTab.pageBytes = phone.takeBytes();
    sameTab.wireBytes = wire(proxy.take());

    const tab = await phone.newTab();
    frame = frameTimer(tab.page, isHome);
    const newTabMs = await timeToShown(tab.page, url, screen.content);
    const newTab: Visit = { ms: newTabMs, frameMs: frame(), pageBytes: 0, wireBytes: 0 };
    await phone.settled();
    newTab.pageBytes = tab.takeBytes();
    newTab.wireBytes = wire(proxy.take());
    await tab.close();
    return { first, sameTab, newTab };
  } finally {
    await phone.close();
  }
}

function line(label: string, visit: Visit, goalMs: number) {
  const frame = visit.frameMs !== undefined ? ` (its frame after ${s(visit.frameMs)})` : '';
  return `  ${label}: content after ${s(visit.ms)}${frame}, ${kb(visit.pageBytes)} received by the page, ${kb(visit.wireBytes)} on the wire; / goal ${(visit.ms / goalMs).toFixed(2)}`;
}

async function main() {
  const built = await proxiedStack();
  const referenceDist = process.env.WEAK_LINK_REFERENCE;
  const reference = referenceDist ? await proxiedStack(referenceDist) : null;
  try {
    for (const screen of SCREENS) {
      const ours = await visitsOf(built.proxy.url, built.proxy, screen);
      const theirs = reference ? await visitsOf(reference.proxy.url, reference.proxy, screen) : null;
      console.log(`${screen.name} (${screen.path}), this build:`);
      console.log(line('first visit', ours.first, GOALS.firstMs));
      console.log(line('repeat, same tab', ours.sameTab, GOALS.repeatMs));
      console.log(line('repeat, new tab', ours.newTab, GOALS.repeatMs));
      if (theirs) {
        console.log(`${screen.name} (${screen.path}), reference ${referenceDist}:`);
        console.log(line('first visit', theirs.first, GOALS.firstMs));
        console.log(line('repeat, same tab', theirs.sameTab, GOALS.repeatMs));
        console.log(line('repeat, new tab', theirs.newTab, GOALS.repeatMs));
        console.log(
          `  this / reference: first ${(ours.first.ms / theirs.first.ms).toFixed(2)}, same tab ${(ours.sameTab.ms / theirs.sameTab.ms).toFixed(2)}, new tab ${(ours.newTab.ms / theirs.newTab.ms).toFixed(2)}`,
        );
      }
    }
  } finally {
    await closeBrowser();
    for (const { stack, proxy } of [built, ...(reference ? [reference] : [])]) {
      await stack.stop();
      await proxy.close();
    }
  }
}

await main();
