// Runs the browser journeys, several files at once: each file starts its own server on a free port with
// its own database, and its own browser, so files share nothing. E2E_WORKERS sets how many at once;
// file names given on the command line run only those files.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const named = process.argv.slice(2);
const files = named.length > 0
  ? named
  : fs.readdirSync(path.join(here, 'tests')).filter((name) => name.endsWith('.test.ts')).sort().map((name) => path.join('tests', name));
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2)));

const run = spawn(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${workers}`, ...files], { cwd: here, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => run.kill(signal));
run.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
