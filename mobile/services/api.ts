import { useEffect, useRef, useState } from 'react';
import { appText } from './appTexts';
import { adsUrl, mainUrl } from './config';
import { errorMessage } from './constants';
import type { AdName, AdsContract, AnswerOf, BodyOf, GetEndpoint, PostEndpoint, PutEndpoint } from './contract';
import { currentLanguage, t } from './localisation';
import { announceSessionEnded } from './sessionEnded';
import { forgetSessionToken, getSessionToken } from './sessionToken';
import { removeItem, STORE_KEYS } from './storage';
import { LONG_TOAST_MS, showToast } from './toast';

// One module for both servers. No cache, no retry, no cancellation. A refusal is a JSON answer like any
// other; the one status read is 401, the server's word that the session token sent is no longer accepted.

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
  showToast(appText('sessionEnded', currentLanguage()));
  sessionEndedNoticeUntil = Date.now() + LONG_TOAST_MS;
  announceSessionEnded();
}

async function sendMain(method: Method, endpoint: string, body?: unknown, form = false, options: SendOptions = {}): Promise<Response> {
  const token = options.sessionToken !== undefined ? options.sessionToken : await getSessionToken();
  const headers: Record<string, string> = { ...(form ? FORM_HEADERS : JSON_HEADERS), 'Accept-Language': currentLanguage() };
  if (token) headers.Authorization = `Bearer ${token}`;
  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = form ? (body as FormData) : JSON.stringify(body);
  const response = await fetch(mainUrl(endpoint), init);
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

/** The failure notice, in the language current at the time of the failure; held back while the ended-session notice shows. */
export function showFailureToast(): void {
  if (Date.now() < sessionEndedNoticeUntil) return;
  showToast(t(errorMessage));
}

type DecodeStyle = 'json' | 'text-first';

/** The shared steps of the catching variants: done on arrival (or after the text is read), toast on failure. */
async function catching<T>(send: () => Promise<Response>, done: Done, style: DecodeStyle): Promise<T | undefined> {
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
  return catching(() => fetch(adsUrl(name), { method: 'GET', headers: { ...JSON_HEADERS } }), done, 'text-first');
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
