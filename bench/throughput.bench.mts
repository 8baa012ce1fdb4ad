// Requests per second the server keeps up for a picture and for the web app's main script, as shares of
// a Fastify hello-world measured in the same run on the same machine (autocannon, keep-alive connections).
// A bare Fastify route sending the main script's very bytes shows how much of the gap is the bytes alone.
// Run from the repository root after `npm run build:web`:  node --import tsx bench/throughput.bench.mts
import fs from 'node:fs';
import path from 'node:path';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { repoRoot, startStack } from '../e2e/support/stack.js';
import { BROWSER_HEADERS } from './servers.mts';

const SECONDS = 10;
const CONNECTIONS = 10;
const GOAL = 0.5;
/** What a phone's browser sends for a gallery cell's picture and for a script. */
const PICTURE = { path: '/dashboard/admin/upload/galerie/g01.jpg?w=240', accept: 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8' };

async function requestsPerSecond(url: string, extra: Record<string, string> = {}): Promise<number> {
  const headers = { ...BROWSER_HEADERS, ...extra };
  // A short warm-up fills the server's caches; only the measured run counts.
  await autocannon({ url, headers, connections: CONNECTIONS, duration: 1 });
  const result = await autocannon({ url, headers, connections: CONNECTIONS, duration: SECONDS });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return result.requests.average;
}

function mainScriptPath(): string {
  const html = fs.readFileSync(path.join(repoRoot, 'mobile', 'dist', 'index.html'), 'utf8');
  const match = /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html);
  if (!match) throw new Error('no main script in mobile/dist/index.html: run npm run build:web');
  return match[1];
}

async function main() {
  const script = mainScriptPath();
  const scriptBytes = fs.readFileSync(path.join(repoRoot, 'mobile', 'dist', `${script}.br`));
  const hello = Fastify();
  hello.get('/', async () => ({ hello: 'world' }));
  hello.get('/same-bytes', async (_request, reply) =>
    reply.type('application/javascript; charset=utf-8').header('content-encoding', 'br').send(scriptBytes),
  );
  const helloUrl = await hello.listen({ port: 0, host: '127.0.0.1' });
  const stack = await startStack({ env: { LOG_LEVEL: 'warn' } });
  try {
    const brotli = { 'accept-encoding': 'gzip, deflate, br' };
    const figures = {
      'hello-world': await requestsPerSecond(helloUrl),
      'a picture (gallery cell, WebP)': await requestsPerSecond(stack.baseUrl + PICTURE.path, { accept: PICTURE.accept }),
      'the main script (brotli)': await requestsPerSecond(stack.baseUrl + script, brotli),
      'bare Fastify, same bytes': await requestsPerSecond(`${helloUrl}/same-bytes`, brotli),
    };
    const base = figures['hello-world'];
    for (const [name, rate] of Object.entries(figures)) {
      const ratio = rate / base;
      const hasGoal = name.startsWith('a picture') || name.startsWith('the main script');
      const verdict = hasGoal ? ` (goal ≥ ${GOAL}: ${ratio >= GOAL ? 'reached' : 'not reached'})` : '';
      console.log(`${name.padEnd(32)} ${rate.toFixed(0).padStart(7)} req/s  ratio ${ratio.toFixed(3)}${verdict}`);
    }
    const ceiling = figures['the main script (brotli)'] / figures['bare Fastify, same bytes'];
    console.log(`main script / bare Fastify sending its ${Math.round(scriptBytes.length / 1024)} KB: ${ceiling.toFixed(2)}`);
  } finally {
    await stack.stop();
    await hello.close();
  }
}

await main();
