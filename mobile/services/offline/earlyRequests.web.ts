declare global {
  interface Window {
    /** Requests the page itself started before the app's code arrived, by path. */
    kelvoraEarly?: Record<string, Promise<Response> | undefined>;
  }
}

/**
 * The answer to a request the page already started (home's advertising list, asked for while the app's
 * code downloads), once: taking it spares sending the same request again. A request the page could not
 * send is sent now.
 */
export function takeEarlyResponse(url: string, init: RequestInit): Promise<Response> | undefined {
  if ((init.method ?? 'GET') !== 'GET' || typeof window === 'undefined' || !window.kelvoraEarly) return undefined;
  let key: string;
  try {
    const address = new URL(url);
    if (address.origin !== window.location.origin) return undefined;
    key = address.pathname + address.search;
  } catch {
    return undefined;
  }
  const early = window.kelvoraEarly[key];
  if (!early) return undefined;
  delete window.kelvoraEarly[key];
  return early.catch(() => fetch(url, init));
}
