import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import assert from 'node:assert/strict';
import { it } from 'node:test';

const serverDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

it("the package's main is the command line, and it runs", async () => {
  const { main } = JSON.parse(fs.readFileSync(path.join(serverDir, 'package.json'), 'utf8')) as { main: string };
  const entry = path.join(serverDir, main);
  assert.ok(fs.existsSync(entry), `main names ${main}, which does not exist`);
  const usage = await new Promise<string>((resolve, reject) => {
    execFile(process.execPath, ['--import', 'tsx', entry, '--help'], { cwd: serverDir, timeout: 60_000 }, (error, _stdout, stderr) =>
      error ? reject(error) : resolve(stderr),
    );
  });
  assert.match(usage, /^Usage: kelvora <command>/);
});
