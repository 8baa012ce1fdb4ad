// Whether the answer of `sendLink` tells which addresses have an account: times its answer for an address
// with an account and for addresses without, interleaved, over the real server, and prints the medians,
// their ratio, and how often a random pair is ordered "account slower" (0.5 means no tell).
// Run from the repository root:  node --import tsx bench/reset-link-timing.bench.mts
// BENCH_TRIES (default 200) sets the number of tries of each kind.
import { createAccount, startStack } from '../e2e/support/stack.js';

const TRIES = Number(process.env.BENCH_TRIES ?? 200);

async function answerTime(baseUrl: string, email: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(`${baseUrl}/dashboard/apis/sendLink.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id_user: null, email }),
  });
  await response.arrayBuffer();
  return performance.now() - started;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

// Each address is asked once a minute at most (the per-account limit), so every try uses a fresh pair.
const stack = await startStack({ env: { LOGIN_RATE_LIMIT: '100000' } });
try {
  const accounts = [];
  for (let i = 0; i < TRIES; i += 1) accounts.push(await createAccount(stack.baseUrl));
  for (let i = 0; i < 20; i += 1) await answerTime(stack.baseUrl, `warm-up-${i}@example.ci`);
  const known: number[] = [];
  const unknown: number[] = [];
  for (let i = 0; i < TRIES; i += 1) {
    known.push(await answerTime(stack.baseUrl, accounts[i].email));
    unknown.push(await answerTime(stack.baseUrl, `personne-${i}@example.ci`));
  }
  let slower = 0;
  for (const a of known) for (const b of unknown) slower += a > b ? 1 : a === b ? 0.5 : 0;
  const [k, u] = [median(known), median(unknown)];
  console.log(`sendLink answer, ${TRIES} tries each: account ${k.toFixed(2)} ms, no account ${u.toFixed(2)} ms (median)`);
  console.log(`ratio account / no account: ${(k / u).toFixed(2)}`);
  console.log(`P(account answer slower than a no-account answer): ${(slower / (TRIES * TRIES)).toFixed(2)} (0.50 = no tell)`);
} finally {
  await stack.stop();
}
