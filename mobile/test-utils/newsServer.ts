import { fakeServer, type FakeRequest } from './fakeServer';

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
  const json = fakeServer(
    Object.fromEntries(
      Object.entries(answers).map(([endpoint, list]) => [endpoint, ({ count }: FakeRequest) => list[Math.min(count, list.length) - 1]]),
    ),
  );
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
  };
}
