// Writes the web app's service worker (sw.js) into a finished export: it precaches the shell and every
// screen's code, so that a reload with no link opens the app and any screen, and keeps pictures already
// seen in a bounded cache. API answers are never cached here: the app's client keeps those.
import { generateSW } from 'workbox-build';

/** Picture cache bounds: the pages a person browses in a week (the server's own freshness), not the catalogue. */
export const PICTURE_CACHE = { name: 'kelvora-pictures', maxEntries: 150, maxAgeSeconds: 7 * 24 * 3600 };

/** Paths the worker must leave to the network: the API, the ads and the server's own pages. */
export const NETWORK_ONLY_PATHS = [/^\/dashboard\/apis\//, /^\/APIs\//, /^\/reset-password/];

// The functions below are copied into the worker as text: they may use nothing from this file.
/* global fetch, caches, Response */

/** The pictures a page shows (drawn, or fetched by address): same-origin, outside the API. */
function isPicture({ request, url, sameOrigin }) {
  if (!sameOrigin || url.pathname.startsWith('/dashboard/apis/')) return false;
  return request.destination === 'image' || /\.(png|jpe?g|webp|gif|svg)$/i.test(url.pathname);
}

/** A check of a same-origin picture's address (the app probes pictures with HEAD). */
function isPictureCheck({ url, sameOrigin }) {
  return sameOrigin && !url.pathname.startsWith('/dashboard/apis/') && /\.(png|jpe?g|webp|gif|svg)$/i.test(url.pathname);
}

/**
 * A picture check (HEAD). A picture kept, or found by a check, within the week the server lets clients keep
 * it is known to exist: answered here, nothing on the wire. Otherwise the network (a found picture is noted,
 * a missing one is not: it may come), and what is known when the link is down, so that a screen that checks
 * a picture it already showed does not swap it for the fallback offline.
 */
async function headFromPictureCache({ request }) {
  const week = 7 * 24 * 3600 * 1000;
  const pictures = await caches.open('kelvora-pictures');
  const checks = await caches.open('kelvora-picture-checks');
  const known = (await pictures.match(request.url, { ignoreVary: true })) ?? (await checks.match(request.url));
  const headOf = (response) => new Response(null, { status: response.status, statusText: response.statusText, headers: response.headers });
  const knownFor = known ? Date.now() - Date.parse(known.headers.get('date') ?? '') : Number.POSITIVE_INFINITY;
  if (known && knownFor < week) return headOf(known);
  try {
    const answer = await fetch(request);
    if (answer.ok) {
      await checks.put(request.url, headOf(answer));
      // Bounded: the oldest notes go first.
      const noted = await checks.keys();
      for (const old of noted.slice(0, Math.max(0, noted.length - 300))) await checks.delete(old);
    }
    return answer;
  } catch (error) {
    if (known) return headOf(known);
    throw error;
  }
}

export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,webp,gif,svg,ico}'],
    globIgnores: ['**/*.br', '**/*.gz', 'sw.js'],
    swDest: `${dir}/sw.js`,
    // Files named after their content's hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    directoryIndex: 'index.html',
    // Every address of the app is a client-side path served by the same page.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NETWORK_ONLY_PATHS,
    cleanupOutdatedCaches: true,
    // A new version waits until the person chooses to update (the app's prompt sends SKIP_WAITING).
    skipWaiting: false,
    // The first visit's later requests (pictures) already go through the worker.
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    runtimeCaching: [
      {
        urlPattern: isPicture,
        handler: 'CacheFirst',
        method: 'GET',
        options: {
          cacheName: PICTURE_CACHE.name,
          expiration: { maxEntries: PICTURE_CACHE.maxEntries, maxAgeSeconds: PICTURE_CACHE.maxAgeSeconds, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
          // The server varies pictures on Accept (WebP or not); one browser always asks the same way, and a
          // picture fetched by address (not drawn) must still be found.
          matchOptions: { ignoreVary: true },
        },
      },
      {
        urlPattern: isPictureCheck,
        handler: headFromPictureCache,
        method: 'HEAD',
      },
    ],
  });
  for (const warning of warnings) console.warn(`build-web: service worker: ${warning}`);
  return { count, size };
}
