// `npm run dev`: the server restarted on every change of its sources, and the app's web dev server with
// hot reload, wired to each other: the app calls this server, and the server lets the app's origin in.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverPort = process.env.PORT?.trim() || '8080';
const webPort = process.env.WEB_PORT?.trim() || '8081';
const api = `http://127.0.0.1:${serverPort}`;
const webOrigins = [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`];

const children = [
  spawn(process.execPath, ['--watch-path=server/src', '--watch-preserve-output', '--import', 'tsx', 'server/src/cli.ts', 'serve'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      PORT: serverPort,
      CORS_ORIGINS: [...new Set([...(process.env.CORS_ORIGINS?.split(',') ?? []), ...webOrigins].map((o) => o.trim()).filter(Boolean))].join(','),
      LOG_LEVEL: process.env.LOG_LEVEL ?? 'info',
    },
  }),
  spawn(process.execPath, [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--web', '--port', webPort], {
    cwd: path.join(root, 'mobile'),
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? api,
      EXPO_PUBLIC_ADS_URL: process.env.EXPO_PUBLIC_ADS_URL ?? api,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  }),
];

let stopping = false;
const stopAll = (signal) => {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));
// One half gone makes the other useless: stop both, with the first one's status.
for (const child of children) {
  child.on('exit', (code) => {
    if (!stopping) stopAll('SIGTERM');
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(code ?? 0);
  });
}
