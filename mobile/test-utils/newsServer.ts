import { endpointOf, mockFetch } from './renderScreen';

/** Picture addresses of the fixtures; requests to them are picture checks. */
export const PICTURES = 'http://pictures.test/';

export interface NewsServerOptions {
  /** Answers per endpoint, one per request (the last one repeats); an Error fails the request. */
  answers: Record<string, unknown[]>;
  /** Status of each picture address (200 when not listed), or an Error for a transport failure. */
  pictureStatus?: Record<string, number | Error>;
  /** Holds every picture check until `releasePictures()`. */
  holdPictures?: boolean;
}

/** A fake main server (JSON answers by endpoint) that also answers picture checks with a status. */
export function newsServer({ answers, pictureStatus = {}, holdPictures = false }: NewsServerOptions) {
  const counts = new Map<string, number>();
  const json = mockFetch((url) => {
    const endpoint = endpointOf(url);
    if (endpoint === 'banniere') return [];
    const list = answers[endpoint];
    if (!list) return new Error(`unexpected ${url}`);
    const count = counts.get(endpoint) ?? 0;
    counts.set(endpoint, count + 1);
    return list[Math.min(count, list.length - 1)];
  });
  const jsonFetch = global.fetch;
  const pictureChecks: { url: string; method?: string }[] = [];
  const held: (() => void)[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    if (!url.startsWith(PICTURES)) return jsonFetch(input, init);
    pictureChecks.push({ url, method: init?.method });
    if (holdPictures) await new Promise<void>((resolve) => held.push(resolve));
    const status = pictureStatus[url] ?? 200;
    if (status instanceof Error) throw status;
    return { status, ok: status >= 200 && status < 300 } as Response;
  }) as unknown as typeof global.fetch;
  return {
    ...json,
    pictureChecks,
    releasePictures: () => held.splice(0).forEach((release) => release()),
    sent: (endpoint: string) => json.calls.filter((call) => endpointOf(call.url) === endpoint),
  };
}
