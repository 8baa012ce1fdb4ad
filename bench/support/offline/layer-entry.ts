// The kept-answers layer alone in the page, over the browser's real IndexedDB, for the benchmark.
import { keptAnswers } from '../../../mobile/services/offline/deviceKept';
import { sendThroughLayer } from '../../../mobile/services/offline/offlineTransport';

interface Sample {
  plainMs: number;
  layerMs: number;
  keptMs: number;
}

async function measure(url: string, body: unknown, rounds: number): Promise<Sample[]> {
  const text = await (await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).text();
  const realFetch = globalThis.fetch;
  // The same answer each time, straight from memory: what is timed is the work around the network.
  globalThis.fetch = (async () => new Response(text, { status: 200, headers: { 'Content-Type': 'application/json' } })) as typeof fetch;
  const init: RequestInit = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
  const samples: Sample[] = [];
  try {
    for (let round = 0; round < rounds; round += 1) {
      const keeping = { endpoint: 'accueil', body: { ...(body as object), round: round % 20 }, scope: 'guest' as const };
      let started = performance.now();
      JSON.parse(await (await fetch(url, init)).text());
      const plainMs = performance.now() - started;
      started = performance.now();
      JSON.parse(await (await sendThroughLayer(url, init, keeping)).text());
      const layerMs = performance.now() - started;
      // Off the screen's path: the answer's write to IndexedDB, waited for here so rounds do not pile up.
      started = performance.now();
      await keptAnswers().keptSize();
      const keptMs = performance.now() - started;
      samples.push({ plainMs, layerMs, keptMs });
    }
  } finally {
    globalThis.fetch = realFetch;
  }
  return samples;
}

(globalThis as unknown as { offlineLayerBench: typeof measure }).offlineLayerBench = measure;
