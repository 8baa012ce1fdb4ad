// Builds the web app into mobile/dist when the build is missing or older than the app's sources.
// Safe to run from several processes at once: one builds, the others wait and reuse its result.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const mobile = path.join(root, 'mobile');
const dist = path.join(mobile, 'dist');
const stamp = path.join(dist, '.build-stamp');
const lock = path.join(mobile, '.dist-lock');
const SOURCES = ['app', 'navigation', 'services', 'components', 'screens', 'assets', 'index.ts', 'app.json', 'package.json', 'babel.config.js', 'metro.config.js'];

function newestSourceTime() {
  let newest = 0;
  const visit = (file) => {
    let stat;
    try {
      stat = fs.statSync(file);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const entry of fs.readdirSync(file)) if (!entry.endsWith('.test.tsx') && !entry.endsWith('.test.ts')) visit(path.join(file, entry));
    } else newest = Math.max(newest, stat.mtimeMs);
  };
  SOURCES.forEach((entry) => visit(path.join(mobile, entry)));
  // The worker's recipe is part of the build too.
  visit(fileURLToPath(new URL('./service-worker.mjs', import.meta.url)));
  visit(fileURLToPath(new URL('./first-screen.mjs', import.meta.url)));
  return newest;
}

function isFresh() {
  try {
    return fs.statSync(stamp).mtimeMs >= newestSourceTime() && fs.existsSync(path.join(dist, 'index.html'));
  } catch {
    return false;
  }
}

// Text-like files; the server sends these forms as they are to clients that accept them.
const COMPRESSIBLE = /\.(html|js|css|json|map|txt|svg|ico|ttf|otf)$/;

function precompress(dir) {
  let raw = 0;
  let brotli = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const inner = precompress(file);
      raw += inner.raw;
      brotli += inner.brotli;
    } else if (COMPRESSIBLE.test(entry.name)) {
      const body = fs.readFileSync(file);
      const br = zlib.brotliCompressSync(body, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      });
      const gz = zlib.gzipSync(body, { level: 9 });
      if (br.length < body.length) fs.writeFileSync(`${file}.br`, br);
      if (gz.length < body.length) fs.writeFileSync(`${file}.gz`, gz);
      raw += body.length;
      brotli += Math.min(br.length, body.length);
    }
  }
  return { raw, brotli };
}

function sleep(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function acquireLock() {
  for (let waited = 0; ; waited += 500) {
    try {
      fs.mkdirSync(lock);
      return;
    } catch {
      // A build that died long ago leaves its lock behind.
      try {
        if (Date.now() - fs.statSync(lock).mtimeMs > 10 * 60_000) fs.rmSync(lock, { recursive: true, force: true });
      } catch {
        /* the lock went away meanwhile */
      }
      if (waited % 10_000 === 0) console.log('build-web: waiting for another build to finish…');
      sleep(500);
    }
  }
}

if (isFresh() && !process.argv.includes('--force')) {
  console.log('build-web: the web build is up to date');
  process.exit(0);
}

/** Ends a failed build; process.exit skips `finally`, so the lock goes first or the next build waits for it. */
function fail(code) {
  fs.rmSync(lock, { recursive: true, force: true });
  process.exit(code);
}

acquireLock();
try {
  if (isFresh() && !process.argv.includes('--force')) {
    console.log('build-web: the web build is up to date');
  } else {
    const startedAt = Date.now();
    const temp = path.join(mobile, `.dist-tmp-${process.pid}`);
    fs.rmSync(temp, { recursive: true, force: true });
    console.log('build-web: exporting the web app…');
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.basename(temp)], {
      cwd: mobile,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    if (result.status !== 0) {
      fs.rmSync(temp, { recursive: true, force: true });
      console.error('build-web: the export failed');
      fail(result.status ?? 1);
    }
    try {
      const { writeFirstScreen } = await import('./first-screen.mjs');
      const copies = await writeFirstScreen(temp);
      if (copies !== false) console.log(`build-web: the page carries ${copies} copies of the first screen`);
    } catch (error) {
      fs.rmSync(temp, { recursive: true, force: true });
      console.error('build-web: the first screen could not be drawn', error);
      fail(1);
    }
    let worker;
    try {
      // Loaded only when building: the worker's tooling is large, and a fresh build needs none of it.
      const { writeServiceWorker } = await import('./service-worker.mjs');
      worker = await writeServiceWorker(temp);
    } catch (error) {
      fs.rmSync(temp, { recursive: true, force: true });
      console.error('build-web: the service worker could not be written', error);
      fail(1);
    }
    console.log(`build-web: the service worker precaches ${worker.count} files (${Math.round(worker.size / 1024)} KB)`);
    const { raw, brotli } = precompress(temp);
    console.log(`build-web: precompressed ${Math.round(raw / 1024)} KB of text files to ${Math.round(brotli / 1024)} KB (brotli)`);
    fs.writeFileSync(path.join(temp, '.build-stamp'), new Date(startedAt).toISOString());
    fs.utimesSync(path.join(temp, '.build-stamp'), startedAt / 1000, startedAt / 1000);
    fs.rmSync(dist, { recursive: true, force: true });
    fs.renameSync(temp, dist);
    console.log(`build-web: done in ${Math.round((Date.now() - startedAt) / 1000)} s`);
  }
} finally {
  fs.rmSync(lock, { recursive: true, force: true });
}
