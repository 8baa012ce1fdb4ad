// Home on a weak mobile link (400 ms round trip, 400 kbit/s each way, processor 4× slower), signed in, in
// Chromium at phone size against the real server and the web build: the first visit with an empty cache,
// then, once the service worker has installed, a repeat visit on the same phone. The bytes of the repeat
// visit are counted on the wire by a proxy in front of the server, the worker's own fetches included.
// Run from the repository root after `npm run build:web`:  node --import tsx bench/weak-link.bench.mts
import { closeBrowser } from '../e2e/support/browser.js';
import { startStack } from '../e2e/support/stack.js';
import { freePort, startCountingProxy } from './support/countingProxy.mjs';
import { signedInPhone, timeToHome } from './support/phone.mjs';

const GOALS = { firstMs: 10_000, repeatMs: 2_000, repeatBytesShare: 0.1, repeatBytesBeyondApi: 2048 };

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const proxy = await startCountingProxy();
  // Picture addresses in the answers name the proxy, so that they are the page's own origin (the server
  // then announces the proxy's address: its own port is chosen here).
  const port = await freePort();
  const stack = await startStack({ env: { PORT: String(port), PUBLIC_URL: proxy.url } });
  proxy.setTarget(`http://127.0.0.1:${port}`);
  // The same first visit on a phone that runs no worker, for comparison in this run.
  const bare = await signedInPhone(proxy.url, { weak: true, serviceWorkers: 'block' });
  const bareMs = await timeToHome(bare.page, proxy.url);
  await bare.close();
  const phone = await signedInPhone(proxy.url, { weak: true });
  try {
    proxy.take();
    const startedAt = Date.now();
    const firstMs = await timeToHome(phone.page, proxy.url);
    // Whatever the first visit still loads after the title (pictures, the rest of home) counts to it.
    await phone.settled();
    const firstBytes = phone.takeBytes();
    const firstWire = proxy.take();
    // The worker registers after load and then downloads the shell and every screen's code.
    await phone.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      while (!navigator.serviceWorker.controller) await new Promise((resolve) => setTimeout(resolve, 100));
    });
    await phone.settled();
    const install = proxy.take();

    const repeatMs = await timeToHome(phone.page, proxy.url);
    await phone.settled();
    const repeatBytes = phone.takeBytes();
    const repeatWire = proxy.take();
    const share = repeatBytes / firstBytes;
    console.log(`first visit:  home title after ${(firstMs / 1000).toFixed(1)} s (${(bareMs / 1000).toFixed(1)} s on a phone that runs no worker), ${kb(firstBytes)} received (on the wire: ${kb(firstWire.bytes.api)} API, ${kb(firstWire.bytes.other)} app and pictures)`);
    const workerAskedAt = firstWire.workerAskedAt ?? install.workerAskedAt;
    const askedAfter = workerAskedAt === null ? 'never' : `${((workerAskedAt - startedAt) / 1000).toFixed(1)} s`;
    console.log(`the worker was first asked for after ${askedAfter} (home title at ${(firstMs / 1000).toFixed(1)} s); after the first visit settled it still fetched ${install.answers.other} files, ${kb(install.bytes.other)}`);
    console.log(`repeat visit: home title after ${(repeatMs / 1000).toFixed(1)} s, ${kb(repeatBytes)} received by the page; on the wire ${kb(repeatWire.bytes.api)} in ${repeatWire.answers.api} API answers and ${repeatWire.bytes.other} bytes in ${repeatWire.answers.other} other answers`);
    for (const other of repeatWire.others) console.log(`  beyond the API: ${other}`);
    console.log(
      `ratios: first / goal ${(firstMs / GOALS.firstMs).toFixed(2)} (goal ≤ 1), first / first without worker ${(firstMs / bareMs).toFixed(2)}, repeat / goal ${(repeatMs / GOALS.repeatMs).toFixed(2)} (goal ≤ 1), ` +
        `repeat bytes / first bytes ${share.toFixed(3)} (goal ≤ ${GOALS.repeatBytesShare}), ` +
        `repeat bytes beyond the API / 2 KB ${(repeatWire.bytes.other / GOALS.repeatBytesBeyondApi).toFixed(2)} (goal ≤ 1)`,
    );
  } finally {
    await phone.close();
    await closeBrowser();
    await stack.stop();
    await proxy.close();
  }
}

await main();
