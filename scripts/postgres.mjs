// A throw-away PostgreSQL server for the tests and benchmarks: Debian's binaries, a temporary data folder,
// a free port on the loopback address, stopped and removed at the end.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const isRoot = process.getuid?.() === 0;

function binDirs() {
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs.readdirSync(root).filter((v) => /^\d+$/.test(v)).sort((a, b) => Number(b) - Number(a))
    : [];
  return versions.map((v) => path.join(root, v, 'bin'));
}

function findBinDir() {
  const dir = binDirs().find((d) => fs.existsSync(path.join(d, 'initdb')) && fs.existsSync(path.join(d, 'pg_ctl')));
  if (dir) return dir;
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  return onPath && fs.existsSync(path.join(path.dirname(onPath), 'pg_ctl')) ? path.dirname(onPath) : undefined;
}

/** The folder of initdb and pg_ctl; installs Debian's postgresql when missing and allowed (root with apt-get). */
export function ensurePostgresBinaries() {
  const found = findBinDir();
  if (found) return found;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!isRoot || !hasApt) {
    throw new Error(
      'PostgreSQL is not installed, so the server tests cannot run against it. Install it ' +
        '(Debian: apt-get install -y postgresql) or set KELVORA_TEST_POSTGRES to the address of a server ' +
        'whose user may create databases, e.g. postgres://postgres@127.0.0.1:5432/postgres.',
    );
  }
  console.log('Installing postgresql with apt-get…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'postgresql']]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
  }
  const installed = findBinDir();
  if (!installed) throw new Error('postgresql was installed but initdb and pg_ctl were not found');
  return installed;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts a private PostgreSQL and answers its admin address and a `stop()`. As root the server runs as the
 * `postgres` user (PostgreSQL refuses root); otherwise as the current user.
 */
export async function startPostgres({ durable = false } = {}) {
  const bin = ensurePostgresBinaries();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-pg-'));
  const asServerUser = (command, args) =>
    isRoot ? execFileSync('runuser', ['-u', 'postgres', '--', command, ...args], { stdio: 'pipe' }) : execFileSync(command, args, { stdio: 'pipe' });
  if (isRoot) {
    fs.chmodSync(dir, 0o755);
    execFileSync('chown', ['postgres:postgres', dir]);
  }
  const data = path.join(dir, 'data');
  const port = await freePort();
  try {
    asServerUser(path.join(bin, 'initdb'), ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C', '--no-sync']);
    // Without `durable`, commits skip the disk flush: the data is thrown away at the end, and a killed client
    // loses nothing either way (the database server itself keeps running).
    const settings = [`-p ${port}`, `-k ${dir}`, '-c listen_addresses=127.0.0.1', '-c max_connections=300', ...(durable ? [] : ['-c fsync=off'])];
    asServerUser(path.join(bin, 'pg_ctl'), ['-D', data, '-o', settings.join(' '), '-l', path.join(dir, 'pg.log'), '-w', 'start']);
  } catch (error) {
    const log = path.join(dir, 'pg.log');
    const detail = fs.existsSync(log) ? fs.readFileSync(log, 'utf8') : String(error.stderr ?? error);
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`PostgreSQL did not start: ${detail}`);
  }
  let stopped = false;
  return {
    adminUrl: `postgres://postgres@127.0.0.1:${port}/postgres`,
    urlOf: (database) => `postgres://postgres@127.0.0.1:${port}/${database}`,
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        asServerUser(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
