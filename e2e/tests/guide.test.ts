/*
 * Takes the offline guide through one continuous journey: offered, downloaded over a slowed link,
 * updated after a catalogue import, shown in English and finally removed. The steps share one
 * page, one browser database and one server database, so each needs the state left by the step
 * before. What the settings row announces is checked against the answer really stored in
 * IndexedDB. The update is provoked by running the server's command line on the database file in
 * the stack's data directory.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openPhone, shot } from '../support/browser.js';
import { openTab, visibleHeading, visibleTestId, visibleText } from '../support/locators.js';
import { repoRoot, type Stack } from '../support/stack.js';
import { useStack } from '../support/suite.js';

/** Runs the server's command line over the journey's database (an import while the server runs). */
function kelvora(stack: Stack, ...args: string[]): string {
  // The call blocks until the command ends and throws on a non-zero exit code, so a failed export
  // or import stops the test here. The two variables come after the spread of `process.env`, which
  // lets them win over inherited values. `encoding` makes the return value the printed text, which
  // the import step matches.
  return execFileSync(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'cli.ts'), ...args], {
    cwd: repoRoot,
    env: { ...process.env, DATABASE_URL: path.join(stack.dataDir, 'kelvora.db'), LOG_LEVEL: 'warn' },
    encoding: 'utf8',
  });
}

// Written as text: the test runner's compiler would add helpers to a function that the page does not have.
const READ_STORED_ANSWER = `async (wanted) => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('kelvora-guide');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const read = (name) => new Promise((resolve, reject) => {
    const request = db.transaction('guide').objectStore('guide').get(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const copy = JSON.parse((await read('guide:copy')) ?? 'null');
  for (const part of Object.values(copy?.parts ?? {})) {
    const entries = JSON.parse((await read('guide:part:' + part.slot)) ?? '{}');
    if (wanted in entries) return entries[wanted];
  }
  return undefined;
}`;

/** The answer the guide on the device holds under `key`, read from the browser's IndexedDB. */
function storedAnswer(page: Page, key: string): Promise<unknown> {
  // The parentheses turn the function text into an expression that can be called at once, and
  // `JSON.stringify` makes the key a valid literal. `evaluate` awaits the promise. A missing copy
  // record and a key held by no part both give `undefined`, which the removal step relies on.
  return page.evaluate(`(${READ_STORED_ANSWER})(${JSON.stringify(key)})`);
}

/**
 * Brings both units to thousands of bytes so that two labels can be compared: "(1,5 Mo)" gives 1.5
 * × 1000 = 1500 and "(300 Ko)" gives 300. The decimal comma is replaced because `Number('1,5')` is
 * NaN.
 */
const sizeIn = (label: string) => {
  const match = /\((\d+(?:[,.]\d+)?) (Ko|Mo|KB|MB)\)/.exec(label);
  assert.ok(match, `a size in "${label}"`);
  return Number(match[1].replace(',', '.')) * (match[2] === 'Mo' || match[2] === 'MB' ? 1000 : 1);
};

describe('the offline guide', () => {
  const stack = useStack();

  it('is downloaded from the settings, then updated by a small delta after an import', async () => {
    const { page, context, close } = await openPhone(stack().baseUrl, { userID: '1', language: 'fr' });
    try {
      await openTab(page, 'ReglageStack', 'Réglages');
      const download = visibleText(page, /^Télécharger le guide \(/, false);
      await download.waitFor();
      const whole = sizeIn(await download.innerText());
      await visibleTestId(page, 'offline-guide').scrollIntoViewIfNeeded();
      await shot(page, 'guide-row-fr-offered');

      // A slow link, to see the progress bar.
      const cdp = await context.newCDPSession(page);
      // Throughput is in bytes per second and latency in milliseconds. The limit has to be set
      // before the click, or the progress bar could be gone before it is seen.
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 300, downloadThroughput: 20_000, uploadThroughput: 20_000 });
      await download.click();
      await visibleTestId(page, 'offline-guide-progress').waitFor();
      await shot(page, 'guide-row-fr-downloading');
      // A throughput of -1 lifts the limit, so the rest of the download runs at full speed.
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
      await visibleText(page, /^Guide du .* · À jour$/, false).waitFor({ timeout: 60_000 });
      await shot(page, 'guide-row-fr-saved');
      const before = (await storedAnswer(page, 'getSchool[1]')) as { ecoles: { nom: string }[] };
      assert.ok(before.ecoles[0].nom, 'the guide holds establishment 1');

      // An import that renames one establishment, while the server runs.
      const exported = path.join(stack().dataDir, 'catalogue-export.json');
      kelvora(stack(), 'export', exported);
      const catalogue = JSON.parse(fs.readFileSync(exported, 'utf8'));
      const renamed = `${before.ecoles[0].nom} (nouveau nom)`;
      // One record changes and the rest of the export goes back as it was, which is what should
      // keep the delta small.
      catalogue.ecoles.find((e: { id_ecole: number }) => e.id_ecole === 1).nom = renamed;
      fs.writeFileSync(exported, JSON.stringify(catalogue));
      // The second number must start with 1 to 9, so "0 changed" fails while "12 changed" passes.
      assert.match(kelvora(stack(), 'import', exported), /guide: \d+ answers, [1-9]\d* changed/);

      // Back on the settings, the row offers the update at the cost of the delta.
      await openTab(page, 'HomeStack', 'Accueil');
      await openTab(page, 'ReglageStack', 'Réglages');
      const update = visibleText(page, /^Mettre à jour \(/, false);
      await update.waitFor();
      const delta = sizeIn(await update.innerText());
      // With a whole guide of 2000 KB, for example, the update must stay under 500 KB.
      assert.ok(delta < whole / 4, `the update (${delta} KB) costs far less than the guide (${whole} KB)`);
      await visibleTestId(page, 'offline-guide').scrollIntoViewIfNeeded();
      await shot(page, 'guide-row-fr-update');
      await update.click();
      await visibleText(page, /^Guide du .* · À jour$/, false).waitFor();
      // Reading the same key again shows that the stored answer itself changed, beyond the wording
      // of the row.
      const after = (await storedAnswer(page, 'getSchool[1]')) as { ecoles: { nom: string }[] };
      assert.equal(after.ecoles[0].nom, renamed);

      // In English, then removed.
      await page.getByText('Language', { exact: true }).click();
      await visibleHeading(page, 'Settings').waitFor();
      // Switching the language must leave the saved guide counted as up to date.
      await visibleText(page, /^Guide of .* · Up to date$/, false).waitFor();
      await visibleTestId(page, 'offline-guide').scrollIntoViewIfNeeded();
      await shot(page, 'guide-row-en-saved');
      await visibleText(page, 'Remove').click();
      await visibleText(page, /^Download the guide \(/, false).waitFor();
      assert.equal(await storedAnswer(page, 'getSchool[1]'), undefined);
      await visibleTestId(page, 'offline-guide').scrollIntoViewIfNeeded();
      await shot(page, 'guide-row-en-offered');
    } finally {
      await close();
    }
  });
});
