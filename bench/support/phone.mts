// A signed-in phone on the web app for the benchmarks, with the weak mobile link and slow processor of
// the people the app is for, emulated through Chromium's DevTools protocol.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../../e2e/support/browser.js';
import { createAccount } from '../../e2e/support/stack.js';

/** 400 ms round trip, 400 kbit/s each way, the processor four times slower. */
export const WEAK_LINK = { latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000, cpuSlowdown: 4 } as const;

/** Home's first section title, in French. */
export const HOME_TITLE = /^Domaines de/;

export interface BenchPhone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Bytes received over the network (headers and bodies, as sent) since the last call. */
  takeBytes: () => number;
  /** Resolves once no request has been in flight for `quietMs` (the page's own later loads included). */
  settled: (quietMs?: number) => Promise<void>;
  /** Another tab of the same browser (its cache and worker), on the same weak link when the phone has one. */
  newTab: () => Promise<{ page: Page; takeBytes: () => number; close: () => Promise<void> }>;
  close: () => Promise<void>;
}

/** Counts the bytes a page receives and puts it on the weak link when asked. */
async function watchPage(context: BrowserContext, page: Page, weak: boolean) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
  });
  if (weak) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: WEAK_LINK.latency,
      downloadThroughput: WEAK_LINK.downloadThroughput,
      uploadThroughput: WEAK_LINK.uploadThroughput,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: WEAK_LINK.cpuSlowdown });
  }
  return () => {
    const taken = bytes;
    bytes = 0;
    return taken;
  };
}

/** A fresh phone (empty cache) of a newly registered, signed-in person; the link is weak when asked; `block` keeps the web app's worker out. */
export async function signedInPhone(
  baseUrl: string,
  { weak, serviceWorkers = 'allow' }: { weak: boolean; serviceWorkers?: 'allow' | 'block' },
): Promise<BenchPhone> {
  const account = await createAccount(baseUrl);
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'fr-FR', serviceWorkers });
  await context.addInitScript(
    (entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    { userID: account.id_user, 'kelvora.session': account.token, APP_LANG: 'fr' },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  const inFlight = new Set<string>();
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (event) => {
    inFlight.add(event.requestId);
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
    inFlight.delete(event.requestId);
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFailed', (event) => {
    inFlight.delete(event.requestId);
    lastActivity = Date.now();
  });
  if (weak) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: WEAK_LINK.latency,
      downloadThroughput: WEAK_LINK.downloadThroughput,
      uploadThroughput: WEAK_LINK.uploadThroughput,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: WEAK_LINK.cpuSlowdown });
  }
  return {
    context,
    page,
    cdp,
    takeBytes: () => {
      const taken = bytes;
      bytes = 0;
      return taken;
    },
    settled: async (quietMs = 3000) => {
      while (inFlight.size > 0 || Date.now() - lastActivity < quietMs) await new Promise((resolve) => setTimeout(resolve, 200));
    },
    newTab: async () => {
      const tab = await context.newPage();
      const takeTabBytes = await watchPage(context, tab, weak);
      return { page: tab, takeBytes: takeTabBytes, close: () => tab.close() };
    },
    close: () => context.close(),
  };
}

/** Opens `path` and gives the milliseconds until `selector` is visible. */
export async function timeToShown(page: Page, url: string, selector: string, timeoutMs = 180_000): Promise<number> {
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
  await page.locator(selector).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: timeoutMs });
  return Date.now() - started;
}

/** Opens the app and gives the milliseconds until home's first section title is on the screen. */
export async function timeToHome(page: Page, baseUrl: string, timeoutMs = 180_000): Promise<number> {
  const started = Date.now();
  await page.goto(baseUrl, { waitUntil: 'commit', timeout: timeoutMs });
  await page.getByText(HOME_TITLE).first().waitFor({ state: 'visible', timeout: timeoutMs });
  return Date.now() - started;
}
