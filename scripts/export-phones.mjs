// Checks that the Android and iOS bundles still build: both exports run side by side into a throw-away folder.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const mobile = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'mobile');
/**
 * Only the exit code and the log matter, so the bundles go to a fresh temporary folder, with one
 * subfolder per platform.
 */
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-phones-'));

function exportFor(platform) {
  return new Promise((resolve) => {
    let log = '';
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', path.join(out, platform)], {
      cwd: mobile,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    // Waits for close, which comes after both output streams have ended, so the log is whole. A
    // failed export resolves too: Promise.all then waits for both platforms, and the folder is
    // removed before anything is reported.
    child.on('close', (code) => resolve({ platform, code, log }));
  });
}

const results = await Promise.all(['android', 'ios'].map(exportFor));
fs.rmSync(out, { recursive: true, force: true });
let failed = false;
for (const { platform, code, log } of results) {
  if (code === 0) console.log(`export-phones: ${platform} bundle built`);
  else {
    failed = true;
    console.error(`export-phones: the ${platform} export failed (exit ${code}):\n${log}`);
  }
}
// A child ended by a signal has a null code, which counts as failed above.
process.exit(failed ? 1 : 0);
