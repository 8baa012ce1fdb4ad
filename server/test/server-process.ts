/*
 * Runs the server as a real child process for tests that can't use an in-process app, and talks to
 * it over HTTP. Starting resolves only after the child has printed its listening line, and the
 * address read from that line is what requests are then sent to.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';
import { fixturesDir } from './helpers.js';

const serverDir = path.resolve(import.meta.dirname, '..');

export type ServerProcess = { address: string; child: ChildProcess; stdout: () => string };

/** Starts `kelvora serve` as its own process on a free port; it is stopped when the test ends. */
export async function startServer(t: Pick<TestContext, 'after'>, env: Record<string, string>): Promise<ServerProcess> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-serve-'));
  // Runs the TypeScript source directly through tsx. The caller's `env` is spread last, so it can
  // override any default here, including the port.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts', 'serve'], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', CONTENT_DIR: fixturesDir, WEB_DIST: path.join(dir, 'web'), LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered before the wait for the address, so a child that never starts listening is still
  // killed and its folder removed.
  t.after(() => {
    child.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  });
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const address = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no listening line: ${stdout} ${stderr}`)), 30_000);
    // A later exit, such as the kill at the end of the test, also calls reject, but has no effect
    // once the promise has resolved.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${stderr}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // Matches all the text so far, because a line may arrive in pieces. The closing newline
      // guards the port: without it, 43123 arriving as "431" and "23" would be read as 431.
      const match = /^Kelvora listening on (http:\/\/127\.0\.0\.1:(\d+))\n/.exec(stdout);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
  });
  // `stdout` is a function because the text keeps growing; a plain string would stop at the moment
  // of listening.
  return { address, child, stdout: () => stdout };
}

/** POST or PUT of a JSON body to an endpoint of a running server, answering the status and parsed body. */
export async function post(address: string, endpoint: string, body: unknown, options: { token?: string; method?: 'POST' | 'PUT' } = {}) {
  const response = await fetch(`${address}/dashboard/apis/${endpoint}.php`, {
    method: options.method ?? 'POST',
    headers: { 'content-type': 'application/json', ...(options.token ? { authorization: `Bearer ${options.token}` } : {}) },
    body: JSON.stringify(body),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: response.status, body: (await response.json()) as any };
}
