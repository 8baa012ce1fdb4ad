// `npm start`: builds the web app when needed, then serves API, ads, pictures and the web app on one port.
// The server is this script's only child, started straight with node (no npx or shell between them), and
// every stop signal reaches it, so that it finishes its requests and exits instead of being orphaned.
import { spawn, spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ownBuild = path.join(root, 'mobile', 'dist');

// A WEB_DIST elsewhere is a build made by someone else: it is served as it is.
const webDist = process.env.WEB_DIST?.trim() ? path.resolve(root, process.env.WEB_DIST.trim()) : ownBuild;
if (webDist === ownBuild) {
  const build = spawnSync(process.execPath, [path.join(root, 'scripts', 'build-web.mjs')], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'cli.ts'), 'serve'], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
}
server.on('exit', (code, signal) => process.exit(code ?? 128 + (os.constants.signals[signal] ?? 0)));
