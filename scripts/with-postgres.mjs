// Runs a command with KELVORA_TEST_POSTGRES pointing at a private PostgreSQL, started for it and stopped
// after. An address already in KELVORA_TEST_POSTGRES is used as it is.
import { spawn } from 'node:child_process';
import { startPostgres } from './postgres.mjs';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: node scripts/with-postgres.mjs <command> [args…]');
  process.exit(2);
}

let server;
if (!process.env.KELVORA_TEST_POSTGRES) {
  try {
    server = await startPostgres();
  } catch (error) {
    console.error(`\n*** ${error.message}\n`);
    process.exit(1);
  }
}
const env = { ...process.env, KELVORA_TEST_POSTGRES: process.env.KELVORA_TEST_POSTGRES ?? server.adminUrl };
const child = spawn(command, args, { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => {
  server?.stop();
  process.exit(code ?? (signal ? 1 : 0));
});
