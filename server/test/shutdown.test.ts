/*
 * Stops a server started with npm start while clients are writing to it, then checks the result
 * from outside. Four writers sign people up and note the addresses the server acknowledged;
 * SIGTERM is sent once 20 are noted. After the exit the test checks the time taken, the exit code,
 * that the process and its port are gone, and that each acknowledged account is in the database.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { repoRoot } from '../src/config.js';
import { openDatabase } from '../src/db/connection.js';
import { SHUTDOWN_DEADLINE_MS } from '../src/shutdown.js';
import { fixturesDir } from './helpers.js';
import { freshDatabaseUrl } from './test-database.js';

/**
 * Signal 0 delivers nothing: the call only checks that the process exists, and throws if it does
 * not.
 */
const isAlive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const refusesConnections = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

describe('stopping the server', () => {
  it('through npm start: SIGTERM during writes keeps every acknowledged write, leaves no process and exits in time', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-stop-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const databaseUrl = await freshDatabaseUrl(t, dir);
    // LOG_LEVEL has to let info lines through, because the server's pid and the "shutting down"
    // message are both read from the log output.
    const npm = spawn('npm', ['start', '--silent'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: '0',
        DATABASE_URL: databaseUrl,
        CONTENT_DIR: fixturesDir,
        // A build of its own: npm start then serves it as it is instead of building the app.
        WEB_DIST: path.join(dir, 'web'),
        PICTURE_VARIANTS_DIR: path.join(dir, 'variants'),
        MAIL_OUTBOX: path.join(dir, 'outbox'),
        LOG_LEVEL: 'info',
        LOGIN_RATE_LIMIT: '100000',
        PASSWORD_HASH_COST: '14',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Listens from the start and takes the time inside the handler, so neither an early exit nor
    // later awaits can distort the measured moment.
    const exited = new Promise<{ code: number | null; at: number }>((resolve) => npm.once('exit', (code) => resolve({ code, at: Date.now() })));
    t.after(() => {
      if (npm.exitCode === null) npm.kill('SIGKILL');
    });
    const address = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no listening line:\n${output}`)), 60_000);
      // Runs after the listener above that appends to `output`, since listeners are called in the
      // order they were added. The newest chunk is therefore already in the text being searched.
      npm.stdout.on('data', () => {
        const match = /Kelvora listening on (\S+)/.exec(output);
        if (!match) return;
        clearTimeout(timer);
        resolve(match[1]);
      });
      void exited.then(() => reject(new Error(`npm start exited:\n${output}`)));
    });
    const port = Number(new URL(address).port);
    const serverPid = Number(/"pid":(\d+)/.exec(output)?.[1]);
    // The pid in the log must differ from npm's own, which shows the server runs as a separate
    // process below npm. If no pid was logged the value is NaN, and the comparison with 0 fails.
    assert.ok(serverPid > 0 && serverPid !== npm.pid, output);

    // A keep-alive connection left idle: the server must not wait for it to go.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    await new Promise<void>((resolve, reject) => {
      // Reading the answer to its end returns the socket to the agent, which keeps it open and
      // idle until the agent is destroyed.
      http.get({ host: '127.0.0.1', port, path: '/healthz', agent }, (answer) => answer.resume().on('end', resolve)).on('error', reject);
    });

    const acknowledged: string[] = [];
    let stopped = false;
    let sent = 0;
    const writer = async (lane: number) => {
      for (let n = 0; !stopped && n < 500; n++) {
        const email = `eleve.${lane}.${n}@exemple.ci`;
        sent += 1;
        try {
          const answer = await fetch(`${address}/dashboard/apis/createUser.php`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ nom: 'Kouassi', prenom: 'Aya', email, contact: `07${String(lane)}${String(n).padStart(7, '0')}`, password: 'motdepasse1' }),
          });
          const body = (await answer.json()) as { status?: number };
          // A refusal can come with a successful HTTP status and 400 in the body, so both are
          // checked before a write counts as acknowledged.
          if (answer.ok && body.status !== 400) acknowledged.push(email);
        } catch {
          return; // the server has gone: what it did not answer is not counted
        }
      }
    };
    const writers = Promise.all([0, 1, 2, 3].map(writer));
    // The writers keep running after the twentieth acknowledgement, so the signal arrives while
    // they are still sending.
    for (const startedAt = Date.now(); acknowledged.length < 20; await sleep(20)) {
      if (Date.now() - startedAt > 30_000) throw new Error(`no write was acknowledged:\n${output}`);
    }
    const signalledAt = Date.now();
    // The signal goes to npm alone; the server stops in order only if it is passed down to it.
    npm.kill('SIGTERM');
    const { code, at } = await exited;
    // Set only after the exit, so that requests go on throughout the shutdown. The writers end by
    // themselves when a fetch fails.
    stopped = true;
    await writers;
    agent.destroy();

    assert.ok(at - signalledAt < SHUTDOWN_DEADLINE_MS + 1000, `exited ${at - signalledAt} ms after the signal`);
    assert.equal(code, 0, output);
    assert.ok(sent > acknowledged.length || acknowledged.length > 20);
    // The server itself, not only the wrapper, is gone, and nothing listens on its port.
    for (let waited = 0; isAlive(serverPid) && waited < 2000; waited += 50) await sleep(50);
    assert.equal(isAlive(serverPid), false, 'the server outlived npm start');
    assert.equal(await refusesConnections(port), true);

    const db = await openDatabase(databaseUrl);
    t.after(() => db.destroy());
    const stored = await db.selectFrom('users').select('email').where('email', 'in', acknowledged).execute();
    // The addresses are all different, so comparing counts is enough: one row fewer means one
    // acknowledged account is missing.
    assert.equal(stored.length, acknowledged.length, 'an acknowledged account was lost');
    assert.match(output, /"msg":"shutting down"/);
  });
});
