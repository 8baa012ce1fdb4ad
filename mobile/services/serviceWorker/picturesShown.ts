/** What the browser records of a resource the page loaded. */
export interface LoadedResource {
  name: string;
  initiatorType: string;
}

const PICTURE = /\.(png|jpe?g|webp|gif|svg)$/i;

/**
 * The same-origin pictures among the page's loaded resources (API answers and the build's files aside):
 * drawn ones (`img`, `css`), or fetched by script ones (`fetch`: the app's picture checks).
 */
export function picturesAmong(resources: readonly LoadedResource[], origin: string, how: 'drawn' | 'checked' = 'drawn'): string[] {
  const pictures = new Set<string>();
  const initiators = how === 'drawn' ? ['img', 'css'] : ['fetch', 'xmlhttprequest'];
  for (const resource of resources) {
    if (!initiators.includes(resource.initiatorType)) continue;
    let url: URL;
    try {
      url = new URL(resource.name);
    } catch {
      continue;
    }
    if (url.origin !== origin || !PICTURE.test(url.pathname)) continue;
    if (url.pathname.startsWith('/dashboard/apis/') || url.pathname.startsWith('/_expo/') || url.pathname.startsWith('/assets/')) continue;
    pictures.add(url.href);
  }
  return [...pictures];
}

// What Chromium sends for a picture: asked the same way, the browser's own cache answers (the server varies
// pictures on Accept), so nothing is downloaded again.
const PICTURE_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

/**
 * The pictures the first visit drew before the worker controlled the page go through the worker once, so
 * that they too are kept and shown with no link (from the browser's cache: nothing is downloaded again);
 * the pictures it checked are checked once more through the worker, which notes them, so that later visits
 * check none of them on the wire for a week.
 */
export async function keepPicturesShownSoFar(fetchPicture: (url: string, init: RequestInit) => Promise<unknown> = fetch): Promise<void> {
  const resources = performance.getEntriesByType('resource') as unknown as LoadedResource[];
  const origin = window.location.origin;
  const drawn = picturesAmong(resources, origin, 'drawn');
  for (const url of drawn) await fetchPicture(url, { headers: { Accept: PICTURE_ACCEPT } }).catch(() => undefined);
  for (const url of picturesAmong(resources, origin, 'checked')) {
    if (!drawn.includes(url)) await fetchPicture(url, { method: 'HEAD' }).catch(() => undefined);
  }
}
