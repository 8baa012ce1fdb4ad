// Picture latency while the server hashes passwords: a picture fetched every 10 ms at rest, then during
// bursts of parallel sign-ins (unknown addresses, so each one costs a full scrypt hash, and no per-account
// limit stops them). Prints the median and 95th-percentile picture time in both states, and their ratio.
// Run from the repository root:  node --import tsx bench/password-hashing.bench.mts
// BENCH_SIGN_INS (default 50) sets the burst size.
import { startStack } from '../e2e/support/stack.js';

const SIGN_INS = Number(process.env.BENCH_SIGN_INS ?? 50);
const PICTURE = '/dashboard/admin/upload/banner_ecole/e01.jpg';

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

async function pictureTime(baseUrl: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(baseUrl + PICTURE, { headers: { 'cache-control': 'no-cache' } });
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`picture answered ${response.status}`);
  return performance.now() - started;
}

const TICK_MS = 10;

/**
 * Picture times of requests started every few milliseconds (not one after another, so that a stall is
 * sampled as often as it lasts), while `busy` runs or for `count` requests at rest.
 */
async function pictureTimes(baseUrl: string, until: { count: number } | { busy: Promise<unknown> }): Promise<number[]> {
  const started: Promise<number>[] = [];
  let isDone = false;
  if ('busy' in until) void until.busy.finally(() => (isDone = true));
  while ('busy' in until ? !isDone : started.length < until.count) {
    started.push(pictureTime(baseUrl));
    await new Promise((resolve) => setTimeout(resolve, TICK_MS));
  }
  return (await Promise.all(started)).sort((a, b) => a - b);
}

function signInBurst(baseUrl: string, round: number): Promise<unknown> {
  return Promise.all(
    Array.from({ length: SIGN_INS }, (_, i) =>
      fetch(`${baseUrl}/dashboard/apis/login.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: `bench-${round}-${i}@example.ci`, password: 'not-a-password' }),
      }).then((r) => r.arrayBuffer()),
    ),
  );
}

const stack = await startStack({ env: { LOGIN_RATE_LIMIT: '100000' } });
try {
  await pictureTimes(stack.baseUrl, { count: 300 }); // warm-up
  await signInBurst(stack.baseUrl, -1);
  // At rest and during a burst, in turns, so that both see the same machine.
  const rest: number[] = [];
  const burst: number[] = [];
  for (let round = 0; round < 3; round++) {
    rest.push(...(await pictureTimes(stack.baseUrl, { count: 300 })));
    burst.push(...(await pictureTimes(stack.baseUrl, { busy: signInBurst(stack.baseUrl, round) })));
  }
  rest.sort((a, b) => a - b);
  burst.sort((a, b) => a - b);
  const figures = (times: number[]) =>
    `median ${quantile(times, 0.5).toFixed(2)} ms, p95 ${quantile(times, 0.95).toFixed(2)} ms, max ${times[times.length - 1].toFixed(0)} ms (${times.length} pictures)`;
  console.log(`at rest:                         ${figures(rest)}`);
  console.log(`during ${SIGN_INS} parallel sign-ins:    ${figures(burst)}`);
  console.log(`ratio burst / rest: median ${(quantile(burst, 0.5) / quantile(rest, 0.5)).toFixed(2)}, p95 ${(quantile(burst, 0.95) / quantile(rest, 0.95)).toFixed(2)}`);
} finally {
  await stack.stop();
}
