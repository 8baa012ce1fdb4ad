// JavaScript a signed-in person's browser downloads before home shows, gzip-compressed, against a bare Expo
// + navigation shell (stack, drawer and tabs, exported the same way) and against the budget.
// Run from the repository root after `npm run build:web`:  node --import tsx bench/first-load-js.bench.mts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { closeBrowser } from '../e2e/support/browser.js';
import { repoRoot, startStack } from '../e2e/support/stack.js';
import { signedInPhone, timeToHome } from './support/phone.mjs';

const BUDGET_KB = 350;

const gzipKb = (body: Buffer) => zlib.gzipSync(body, { level: 9 }).length / 1024;

/** The scripts the shell's page loads, from a fresh export of bench/shell. */
function shellScriptsKb(): number {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-shell-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: path.join(repoRoot, 'bench', 'shell'),
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'ignore',
    });
    const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    return scripts.reduce((sum, script) => sum + gzipKb(fs.readFileSync(path.join(out, script))), 0);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/** The scripts the app's page has loaded by the time home's first section title shows. */
async function appScriptsKb(): Promise<{ kb: number; files: string[] }> {
  const stack = await startStack();
  const phone = await signedInPhone(stack.baseUrl, { weak: false });
  const scripts: string[] = [];
  phone.page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(new URL(response.url()).pathname);
  });
  try {
    await timeToHome(phone.page, stack.baseUrl);
    const dist = path.join(repoRoot, 'mobile', 'dist');
    const kb = scripts.reduce((sum, script) => sum + gzipKb(fs.readFileSync(path.join(dist, script))), 0);
    return { kb, files: scripts };
  } finally {
    await phone.close();
    await closeBrowser();
    await stack.stop();
  }
}

async function main() {
  const app = await appScriptsKb();
  const shell = shellScriptsKb();
  console.log(`app, before home shows: ${app.kb.toFixed(0)} KB gzip in ${app.files.length} scripts (${app.files.map((f) => path.basename(f)).join(', ')})`);
  console.log(`bare Expo + navigation shell: ${shell.toFixed(0)} KB gzip`);
  console.log(`ratios: app / shell ${(app.kb / shell).toFixed(2)}, app / budget of ${BUDGET_KB} KB ${(app.kb / BUDGET_KB).toFixed(2)} (goal ≤ 1)`);
}

await main();
