// Home on a weak mobile link (400 ms round trip, 400 kbit/s each way, processor 4× slower), signed in, in
// Chromium at phone size against the real server and the web build: the first visit with an empty cache,
// then a repeat visit on the same phone.
// Run from the repository root after `npm run build:web`:  node --import tsx bench/weak-link.bench.mts
import { closeBrowser } from '../e2e/support/browser.js';
import { startStack } from '../e2e/support/stack.js';
import { signedInPhone, timeToHome } from './support/phone.mjs';

const GOALS = { firstMs: 10_000, repeatMs: 2_000, repeatBytesShare: 0.1 };

async function main() {
  const stack = await startStack();
  const phone = await signedInPhone(stack.baseUrl, { weak: true });
  try {
    const firstMs = await timeToHome(phone.page, stack.baseUrl);
    // Whatever the first visit still loads after the title (pictures, the rest of home) counts to it.
    await phone.settled();
    const firstBytes = phone.takeBytes();
    const repeatMs = await timeToHome(phone.page, stack.baseUrl);
    await phone.settled();
    const repeatBytes = phone.takeBytes();
    const share = repeatBytes / firstBytes;
    console.log(`first visit:  home title after ${(firstMs / 1000).toFixed(1)} s, ${(firstBytes / 1024).toFixed(0)} KB received`);
    console.log(`repeat visit: home title after ${(repeatMs / 1000).toFixed(1)} s, ${(repeatBytes / 1024).toFixed(0)} KB received`);
    console.log(`ratios: first / goal ${(firstMs / GOALS.firstMs).toFixed(2)} (goal ≤ 1), repeat / goal ${(repeatMs / GOALS.repeatMs).toFixed(2)} (goal ≤ 1), repeat bytes / first bytes ${share.toFixed(3)} (goal ≤ ${GOALS.repeatBytesShare})`);
  } finally {
    await phone.close();
    await closeBrowser();
    await stack.stop();
  }
}

await main();
