// The browser tests drive Debian's chromium; install it when it is missing and we may (root with apt-get).
import { execFileSync, spawnSync } from 'node:child_process';

function found() {
  if (process.env.CHROMIUM_PATH) return true;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      execFileSync('which', [name], { stdio: 'ignore' });
      return true;
    } catch {
      /* not this name */
    }
  }
  return false;
}

if (!found()) {
  const isRoot = process.getuid?.() === 0;
  let hasApt = true;
  try {
    execFileSync('which', ['apt-get'], { stdio: 'ignore' });
  } catch {
    hasApt = false;
  }
  if (!isRoot || !hasApt) {
    console.error('chromium is missing: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  console.log('Installing chromium with apt-get…');
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
}
