import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, openPhone, shot } from '../support/browser.js';
import { openTab, visibleButton, visibleTestId, visibleText } from '../support/locators.js';
import { repoRoot, startStack, type Stack } from '../support/stack.js';
import { useStack } from '../support/suite.js';

/** Waits until the worker has installed (its precache is complete) and controls the page. */
async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    while (!navigator.serviceWorker.controller) await new Promise((resolve) => setTimeout(resolve, 100));
  });
}

/** Every address held in the page's caches, by cache name. */
function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const held: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      held[name] = (await cache.keys()).map((request) => new URL(request.url).pathname + new URL(request.url).search);
    }
    return held;
  });
}

describe('the web app with no link', () => {
  const stack = useStack();

  it('opens after a reload offline, and opens a screen whose code was never loaded', async () => {
    const { page, context, close } = await openPhone(stack().baseUrl, { userID: '1', language: 'fr' });
    try {
      await visibleText(page, 'Accueil').waitFor();
      await waitForWorker(page);
      // Home again, now through the worker: its pictures go into the picture cache.
      await page.reload();
      await visibleText(page, 'Accueil').waitFor();
      await page.waitForLoadState('networkidle');

      const held = await cachedAddresses(page);
      const everything = Object.values(held).flat();
      assert.ok(everything.some((address) => /\/_expo\/static\/js\/web\/Setting-[0-9a-f]{32}\.js$/.test(address)), 'the settings screen code is precached');
      assert.equal(everything.filter((address) => address.startsWith('/dashboard/apis/') || address.startsWith('/APIs/')).length, 0, 'no API answer is kept by the worker');
      const pictures = held['kelvora-pictures'] ?? [];
      assert.ok(pictures.length > 0, `pictures seen are kept: ${JSON.stringify(Object.keys(held))}`);

      await context.setOffline(true);
      await page.reload();
      await visibleText(page, 'Accueil').waitFor();
      await shot(page, 'offline-shell-home-fr');
      // A picture seen before comes from the cache; the API does not answer from the worker.
      const offline = await page.evaluate(async (picture) => {
        const seen = await fetch(picture).then((response) => response.status, () => 'failed');
        const checked = await fetch(picture, { method: 'HEAD' }).then((response) => response.status, () => 'failed');
        const api = await fetch('/dashboard/apis/system.php').then((response) => response.status, () => 'failed');
        return { seen, checked, api };
      }, pictures[0]);
      assert.deepEqual(offline, { seen: 200, checked: 200, api: 'failed' }, `picture ${pictures[0]}`);

      // The settings tab's code was never fetched by this page: it comes from the precache.
      await openTab(page, 'ReglageStack', 'Réglages');
      assert.equal(await visibleTestId(page, 'screen-code-failed').count(), 0);

      // A deep address typed in offline opens its screen too.
      await page.goto(`${stack().baseUrl}/reglages/faq`);
      await visibleText(page, 'Questions les plus fréquemment posées').waitFor();
      assert.equal(await visibleTestId(page, 'screen-code-failed').count(), 0);
      await shot(page, 'offline-shell-faq-fr');
    } finally {
      await context.setOffline(false);
      await close();
    }
  });

  it('opens the presentation offline for a guest, in English', async () => {
    const { page, context, close } = await openPhone(stack().baseUrl, { language: 'en' });
    try {
      await visibleText(page, 'Welcome to Kelvora').waitFor();
      await waitForWorker(page);
      await context.setOffline(true);
      await page.reload();
      await visibleText(page, 'Welcome to Kelvora').waitFor();
      await shot(page, 'offline-shell-presentation-en');
    } finally {
      await context.setOffline(false);
      await close();
    }
  });
});

describe('a new version of the web app', () => {
  let dist = '';
  let stack: Stack | undefined;

  before(async () => {
    // A copy of the build of our own, that this journey can replace by a "new version".
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-e2e-dist-'));
    fs.cpSync(path.join(repoRoot, 'mobile', 'dist'), dist, { recursive: true });
    stack = await startStack({ env: { WEB_DIST: dist } });
  });

  after(async () => {
    await closeBrowser();
    await stack?.stop();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it('is offered with the update prompt, and pressing it reloads into the new version', async () => {
    const { page, close } = await openPhone(stack!.baseUrl, { userID: '1', language: 'fr' });
    try {
      await visibleText(page, 'Accueil').waitFor();
      await waitForWorker(page);
      assert.equal(await visibleTestId(page, 'update-prompt').count(), 0, 'no prompt for the first install');

      // The next build: another worker script (the server picks up a new index.html within a second).
      for (const encoded of ['sw.js.br', 'sw.js.gz']) fs.rmSync(path.join(dist, encoded), { force: true });
      fs.appendFileSync(path.join(dist, 'sw.js'), `\n// build ${Date.now()}\n`);
      const later = new Date(Date.now() + 5000);
      fs.utimesSync(path.join(dist, 'index.html'), later, later);
      await new Promise((resolve) => setTimeout(resolve, 1200));

      // A later start finds it: it installs and waits, and the page offers it.
      await page.reload();
      await visibleText(page, 'Une nouvelle version est disponible').waitFor({ timeout: 60_000 });
      await shot(page, 'offline-shell-update-prompt-fr');
      await page.evaluate(() => {
        (window as unknown as { beforeUpdate: boolean }).beforeUpdate = true;
      });
      await visibleButton(page, 'Mettre à jour').click();
      // The page reloads under the new worker: the marker is gone, nothing waits any more.
      await page.waitForFunction(() => !(window as unknown as { beforeUpdate?: boolean }).beforeUpdate, undefined, { timeout: 30_000 });
      await visibleText(page, 'Accueil').waitFor();
      const waiting = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null);
      assert.equal(waiting, null);
      assert.equal(await visibleTestId(page, 'update-prompt').count(), 0);
    } finally {
      await close();
    }
  });
});
