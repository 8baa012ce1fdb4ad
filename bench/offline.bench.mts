// What the answers kept on the device cost and save, in Chromium at phone size against the real server:
// 1. bytes of a typical first session (home → schools list → an establishment → a training → a job) and of
//    the same session repeated later on the same phone (its HTTP cache and kept answers as they were);
// 2. the time the kept-answers layer adds to a screen's load, at the 75th percentile, in the browser over
//    its real IndexedDB (the answer itself served from memory, so that only the layer's own work is timed).
// Run from the repository root after `npm run build:web`:  node --import tsx bench/offline.bench.mts
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { closeBrowser, launchBrowser, PHONE } from '../e2e/support/browser.js';
import { callApi, startStack } from '../e2e/support/stack.js';
import { signedInPhone } from './support/phone.mjs';

const GOALS = { repeatShare: 0.2, addedP75Ms: 5 };
const ROUNDS = 300;
const here = path.dirname(fileURLToPath(import.meta.url));

interface Step {
  school: string;
  training: string;
  job: string;
}

/** A school of home with a training that leads to a job, as the server holds them. */
async function sessionPath(baseUrl: string): Promise<Step> {
  const home = await callApi<{ ecoles: { id_ecole: number; nom: string }[] }>(baseUrl, 'accueil', { id_user: null });
  for (const school of home.ecoles) {
    const details = await callApi<{ specialites?: { id_specialite: number; libelle: string }[] }>(baseUrl, 'getSchool', { id_user: null, id_ecole: school.id_ecole });
    for (const training of details.specialites ?? []) {
      const one = await callApi<{ metiers?: { libelle: string }[] }>(baseUrl, 'getOneFormation', { id_user: null, id_specialite: training.id_specialite });
      if (one.metiers?.[0]) return { school: school.nom, training: training.libelle, job: one.metiers[0].libelle };
    }
  }
  throw new Error('no school of home leads to a training with a job');
}

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true }).filter({ visible: true }).first();

/** Home, the schools list, an establishment of home, one of its trainings, and a job of that training. */
async function session(page: Page, baseUrl: string, step: Step): Promise<void> {
  await page.goto(baseUrl);
  await shown(page, 'Accueil').waitFor();
  await page.getByRole('button', { name: 'Ouvrir le menu', exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('drawer-content').getByText('Écoles & Universités', { exact: true }).click();
  await heading(page, 'Écoles & Universités').waitFor();
  await page.getByTestId('card-school').filter({ visible: true }).first().waitFor();
  await page.getByRole('button', { name: 'Retour', exact: true }).filter({ visible: true }).last().click();
  await shown(page, step.school).click();
  await shown(page, 'Description').waitFor();
  await shown(page, step.training).click();
  await heading(page, step.training).waitFor();
  await shown(page, step.job).click();
  await heading(page, step.job).waitFor();
}

const p75 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.75)];

async function layerOverhead(baseUrl: string) {
  const bundled = await build({
    entryPoints: [path.join(here, 'support/offline/layer-entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    define: { 'process.env.NODE_ENV': '"production"' },
    alias: {
      'react-native': path.join(here, 'support/offline/react-native.ts'),
      '@react-native-async-storage/async-storage': path.join(here, 'support/offline/async-storage.ts'),
    },
  });
  const browser = await launchBrowser();
  // The page's policy forbids inline scripts; the layer is put in by the test driver only.
  const context = await browser.newContext({ viewport: PHONE, bypassCSP: true });
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/reglages`);
    await page.addScriptTag({ content: bundled.outputFiles[0].text });
    const samples = await page.evaluate(
      ([url, rounds]) => (globalThis as unknown as { offlineLayerBench: (u: string, b: unknown, r: number) => Promise<{ plainMs: number; layerMs: number; keptMs: number }[]> }).offlineLayerBench(url, { id_user: null }, rounds),
      [`${baseUrl}/dashboard/apis/accueil.php`, ROUNDS] as const,
    );
    const warm = samples.slice(20);
    return {
      plain: p75(warm.map((s) => s.plainMs)),
      layer: p75(warm.map((s) => s.layerMs)),
      added: p75(warm.map((s) => s.layerMs - s.plainMs)),
      kept: p75(warm.map((s) => s.keptMs)),
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const stack = await startStack();
  try {
    const step = await sessionPath(stack.baseUrl);
    const phone = await signedInPhone(stack.baseUrl, { weak: false });
    try {
      await session(phone.page, stack.baseUrl, step);
      await phone.settled();
      const first = phone.takeBytes();
      // Later, on the same phone: a new page over the same cache and the same kept answers.
      await phone.page.close();
      phone.page = await phone.context.newPage();
      const cdp = await phone.context.newCDPSession(phone.page);
      await cdp.send('Network.enable');
      let repeat = 0;
      cdp.on('Network.loadingFinished', (event) => {
        repeat += event.encodedDataLength;
      });
      await session(phone.page, stack.baseUrl, step);
      await new Promise((resolve) => setTimeout(resolve, 3000));
      console.log(`session bytes: first ${(first / 1024).toFixed(0)} KB, repeated ${(repeat / 1024).toFixed(0)} KB, repeat / first ${(repeat / first).toFixed(3)} (goal ≤ ${GOALS.repeatShare})`);
    } finally {
      await phone.close();
    }
    const overhead = await layerOverhead(stack.baseUrl);
    console.log(
      `layer, ${ROUNDS} loads of home's answer: p75 plain ${overhead.plain.toFixed(2)} ms, through the layer ${overhead.layer.toFixed(2)} ms, added ${overhead.added.toFixed(2)} ms (goal ≤ ${GOALS.addedP75Ms} ms, ratio ${(overhead.added / GOALS.addedP75Ms).toFixed(2)}); the IndexedDB write after it, off the screen's path, p75 ${overhead.kept.toFixed(2)} ms`,
    );
  } finally {
    await closeBrowser();
    await stack.stop();
  }
}

await main();
