import { answerPictureChecks } from './pictureChecks';
import { endpointOf, mockFetch } from './renderScreen';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- request bodies are read freely by the fakes
export type RequestBody = Record<string, any>;

/**
 * One request as an endpoint's answer sees it: its body, its number for that endpoint (1 for the first), the
 * favourites the server holds (`marked(list, member)` gives the records with their `isfav`), and, for an
 * override, `usual()`: the answer the server would have given.
 */
export interface FakeRequest {
  body: RequestBody;
  count: number;
  url: string;
  favourites: ReadonlySet<unknown>;
  marked: <T extends object>(list: readonly T[], idMember: keyof T) => (T & { isfav: boolean })[];
  usual: () => unknown;
}

/**
 * How an endpoint answers: a fixed value, or a function of the request giving a value, an Error (the request
 * fails), an `HttpAnswer`, or a promise of one of them. In `overrides`, `undefined` (or a promise of it)
 * gives the usual answer, read when it is given.
 */
export type EndpointAnswer = unknown;

export interface FakeServerOptions {
  /** Answers that replace the usual ones for some endpoints or some requests. */
  overrides?: Record<string, EndpointAnswer>;
  /** Answers the HEAD picture checks with the status given for an address (see `answerPictureChecks`). */
  pictures?: Parameters<typeof answerPictureChecks>[0];
}

const answerOf = (answer: EndpointAnswer, request: FakeRequest): unknown =>
  typeof answer === 'function' ? (answer as (request: FakeRequest) => unknown)(request) : answer;

/**
 * A fake of the app's server, installed as `fetch`: answers by endpoint, an Error for an endpoint it does not
 * know, an empty banner, and favourites that really change (`addFavoris` and `deleteFavoris` keep the
 * `id_element` sent in `favourites`, unless the answers say otherwise).
 */
export function fakeServer(answers: Record<string, EndpointAnswer>, { overrides = {}, pictures }: FakeServerOptions = {}) {
  const favourites = new Set<unknown>();
  const marked = <T extends object>(list: readonly T[], idMember: keyof T) =>
    list.map((record) => ({ ...record, isfav: favourites.has(record[idMember]) }));
  const counts = new Map<string, number>();
  const usualAnswers: Record<string, EndpointAnswer> = {
    banniere: [],
    addFavoris: ({ body }: FakeRequest) => Boolean(favourites.add(body.id_element)),
    deleteFavoris: ({ body }: FakeRequest) => favourites.delete(body.id_element) || true,
    ...answers,
  };
  const usual = (endpoint: string, request: FakeRequest) =>
    endpoint in usualAnswers ? answerOf(usualAnswers[endpoint], request) : new Error(`unexpected ${request.url}`);

  const fetch = mockFetch((url, init) => {
    const endpoint = endpointOf(url);
    const count = (counts.get(endpoint) ?? 0) + 1;
    counts.set(endpoint, count);
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : {};
    const request: FakeRequest = { url, count, body, favourites, marked, usual: () => usual(endpoint, request) };
    if (!(endpoint in overrides)) return usual(endpoint, request);
    const answered = answerOf(overrides[endpoint], request);
    if (answered instanceof Promise) return answered.then((value) => (value === undefined ? usual(endpoint, request) : value));
    return answered === undefined ? usual(endpoint, request) : answered;
  });
  const heads = pictures === undefined ? [] : answerPictureChecks(pictures);
  const sent = (endpoint: string) => fetch.calls.filter((call) => endpointOf(call.url) === endpoint);
  return { ...fetch, sent, favourites, heads };
}

export type FakeServer = ReturnType<typeof fakeServer>;
