import { useEffect, useRef, useState } from 'react';
import { appText } from './appTexts';
import { adsUrl, mainUrl } from './config';
import { errorMessage } from './constants';
import type { AdName, AdsContract, AnswerOf, BodyOf, GetEndpoint, PostEndpoint, PutEndpoint } from './contract';
import { currentLanguage, t } from './localisation';
import { announceSessionEnded } from './sessionEnded';
import { forgetSessionToken, getSessionToken } from './sessionToken';
import { getUserId, removeItem, STORE_KEYS } from './storage';
import { LONG_TOAST_MS, showToast } from './toast';
import { forgetPersonalAnswers } from './offline/personalAnswers';
import type { AnswerScope } from './offline/keptAnswers';
import { claimOfflineNotice, isOffline } from './offline/linkState';
import { keptAnswerFor, sendThroughLayer, type Keeping, type ReadAnswer } from './offline/offlineTransport';

// One module for both servers. No retry, no cancellation; every request ends within the time-out of the
// offline layer, which also keeps the answers of reads and stands in for them when there is no link. A
// refusal is a JSON answer like any other; the one status read is 401, the server's word that the session
// token sent is no longer accepted.

// Requests that change something or speak of the account: their answers are never kept or stood in for.
const NEVER_KEPT = new Set(['login', 'createUser', 'sendLink', 'deleteUser', 'editUser', 'logout', 'addFavoris', 'deleteFavoris']);

type Done = () => void;
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' } as const;
const FORM_HEADERS = { Accept: 'application/json', 'Content-Type': 'multipart/form-data' } as const;

/** A request of a session that the server has ended; the person has been told and sent to sign in. */
export class SessionEndedError extends Error {
  constructor() {
    super('session ended by the server');
    this.name = 'SessionEndedError';
  }
}

export interface SendOptions {
  /** The session the request speaks for, instead of the current one (sign-out sends the token it ends). */
  sessionToken?: string | null;
}

// Until then the failure toast is held back: the requests still outstanding for the ended session fail in
// their callers, and the person should read why rather than the generic failure over it.
let sessionEndedNoticeUntil = 0;

/**
 * The one place an ended session is recognised. Only the first answer for the token acts, and only while
 * that token is still the session's: a late 401 never signs out a newer sign-in.
 */
async function endSession(token: string): Promise<void> {
  if (!(await forgetSessionToken(token))) return;
  void removeItem(STORE_KEYS.userID);
  void forgetPersonalAnswers();
  showToast(appText('sessionEnded', currentLanguage()));
  sessionEndedNoticeUntil = Date.now() + LONG_TOAST_MS;
  announceSessionEnded();
}

async function keepingOf(method: Method, endpoint: string, body: unknown, form: boolean, token: string | null): Promise<Keeping | undefined> {
  if (form || (method !== 'GET' && method !== 'POST') || NEVER_KEPT.has(endpoint)) return undefined;
  // An answer to a signed-in request may carry the person's hearts: it is theirs alone.
  const scope: AnswerScope = token ? `person:${(await getUserId()) ?? '?'}` : 'guest';
  return { endpoint, body: body ?? null, scope };
}

async function sendMain(method: Method, endpoint: string, body?: unknown, form = false, options: SendOptions = {}): Promise<ReadAnswer> {
  const token = options.sessionToken !== undefined ? options.sessionToken : await getSessionToken();
  const headers: Record<string, string> = { ...(form ? FORM_HEADERS : JSON_HEADERS), 'Accept-Language': currentLanguage() };
  if (token) headers.Authorization = `Bearer ${token}`;
  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = form ? (body as FormData) : JSON.stringify(body);
  const response = await sendThroughLayer(mainUrl(endpoint), init, await keepingOf(method, endpoint, body, form, token));
  if (token && response.status === 401) {
    await endSession(token);
    throw new SessionEndedError();
  }
  return response;
}

/** Ends the holding back of the failure toast at once (tests, and a restart in the same process). */
export function resetSessionEndedNotice(): void {
  sessionEndedNoticeUntil = 0;
}

/**
 * The failure notice, in the language current at the time of the failure; held back while the ended-session
 * notice shows. Without a link it is shown once, for the first failure: the offline band says the rest.
 */
export function showFailureToast(): void {
  if (Date.now() < sessionEndedNoticeUntil) return;
  if (isOffline() && !claimOfflineNotice()) return;
  showToast(t(errorMessage));
}

type DecodeStyle = 'json' | 'text-first';

/** The shared steps of the catching variants: done on arrival (or after the text is read), toast on failure. */
async function catching<T>(send: () => Promise<ReadAnswer>, done: Done, style: DecodeStyle): Promise<T | undefined> {
  try {
    const response = await send();
    if (style === 'text-first') {
      const text = await response.text();
      done();
      return JSON.parse(text) as T;
    }
    done();
    return (await response.json()) as T;
  } catch (error) {
    console.debug('api: request failed', error);
    done();
    showFailureToast();
    return undefined;
  }
}

// Variants that hand the failure to the caller.

export async function get<E extends GetEndpoint>(endpoint: E): Promise<AnswerOf<E>> {
  const response = await sendMain('GET', endpoint);
  return (await response.json()) as AnswerOf<E>;
}

export async function post<E extends PostEndpoint>(endpoint: E, body: BodyOf<E>, options?: SendOptions): Promise<AnswerOf<E>> {
  const response = await sendMain('POST', endpoint, body, false, options);
  return (await response.json()) as AnswerOf<E>;
}

/**
 * The answer this device kept for the same POST of the same person, or undefined; never the network. A
 * screen may show it while its own request is on its way.
 */
export async function keptPost<E extends PostEndpoint>(endpoint: E, body: BodyOf<E>): Promise<AnswerOf<E> | undefined> {
  try {
    const keeping = await keepingOf('POST', endpoint, body, false, await getSessionToken());
    const held = keeping ? await keptAnswerFor(keeping) : undefined;
    return held ? ((await held.json()) as AnswerOf<E>) : undefined;
  } catch (error) {
    console.debug('api: kept answer unreadable', error);
    return undefined;
  }
}

export async function put<E extends PutEndpoint>(endpoint: E, body: BodyOf<E>): Promise<AnswerOf<E>> {
  const response = await sendMain('PUT', endpoint, body);
  return (await response.json()) as AnswerOf<E>;
}

// Catching variants: they show the failure toast themselves and give no value.

export function newGet<E extends GetEndpoint>(endpoint: E, done: Done): Promise<AnswerOf<E> | undefined> {
  return catching(() => sendMain('GET', endpoint), done, 'json');
}

export function newPost<E extends PostEndpoint>(
  endpoint: E,
  body: BodyOf<E>,
  done: Done,
): Promise<AnswerOf<E> | undefined> {
  return catching(() => sendMain('POST', endpoint, body), done, 'text-first');
}

export function newPub<E extends PostEndpoint>(
  endpoint: E,
  body: BodyOf<E>,
  done: Done,
): Promise<AnswerOf<E> | undefined> {
  return catching(() => sendMain('POST', endpoint, body), done, 'json');
}

export function newPut<E extends PutEndpoint>(
  endpoint: E,
  body: BodyOf<E>,
  done: Done,
): Promise<AnswerOf<E> | undefined> {
  return catching(() => sendMain('PUT', endpoint, body), done, 'json');
}

export function postFormData(endpoint: string, form: FormData, done: Done): Promise<unknown> {
  return catching(() => sendMain('POST', endpoint, form, true), done, 'json');
}

export function clear(endpoint: string, done: Done): Promise<unknown> {
  return catching(() => sendMain('DELETE', endpoint), done, 'json');
}

/** GET of an advertising list; the name is used as given, without extension. */
export function newGPub<N extends AdName>(name: N, done: Done): Promise<AdsContract[N] | undefined> {
  return catching(
    () => sendThroughLayer(adsUrl(name), { method: 'GET', headers: { ...JSON_HEADERS } }, { endpoint: `ads/${name}`, body: null, scope: 'guest' }),
    done,
    'text-first',
  );
}

/**
 * For a screen: sends one POST when first shown (endpoint and body taken once) and holds the decoded answer.
 */
export function useApi<E extends PostEndpoint>(endpoint: E, body: BodyOf<E>) {
  const [data, setData] = useState<AnswerOf<E> | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(false);
  const request = useRef({ endpoint, body });

  useEffect(() => {
    let active = true;
    setIsLoading(true);
    const { endpoint: e, body: b } = request.current;
    sendMain('POST', e, b)
      .then(async (response) => {
        if (active) setIsLoading(false);
        const decoded = (await response.json()) as AnswerOf<E>;
        if (active) setData(decoded);
      })
      .catch((error: unknown) => {
        console.debug('api: useApi failed', error);
        if (active) setIsLoading(false);
        showFailureToast();
      });
    return () => {
      active = false;
    };
  }, []);

  return { data, isLoading };
}
