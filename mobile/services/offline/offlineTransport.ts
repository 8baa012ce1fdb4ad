import { answerBytes, browserCountsDownloads, countDownloaded } from './dataSpent';
import { keptAnswers } from './deviceKept';
import { answersFromSources, newestAnswer } from './fallbackSources';
import type { AnswerScope } from './keptAnswers';
import { deviceReportsNoLink, reportFreshAnswer, reportHeldAnswerShown, reportNeedsConnection, reportNoLink } from './linkState';
import { pendingOf } from './favouriteOutbox';
import { withPendingHearts } from './pendingHearts';
import { takeEarlyResponse } from './earlyRequests';

/** A request that has not answered by then has failed: on a weak link it would otherwise hang for minutes. */
export const REQUEST_TIMEOUT_MS = 20_000;

/** The request failed for want of a link (no network, or no answer in time), and nothing held could stand in. */
export class NoLinkError extends Error {
  /** Whether the request may have reached the server all the same (no answer in time). */
  readonly mayHaveArrived: boolean;

  constructor(cause?: unknown, mayHaveArrived = false) {
    super('no link');
    this.name = 'NoLinkError';
    this.cause = cause;
    this.mayHaveArrived = mayHaveArrived;
  }
}

class TimedOut extends Error {
  constructor() {
    super('no answer in time');
    this.name = 'TimedOut';
  }
}

/** An answer as the client reads it, from the server or from what the device holds. */
export interface ReadAnswer {
  status: number;
  text(): Promise<string>;
  json(): Promise<unknown>;
}

/** How a request's answer is kept: whose it is, and the endpoint and body it is found by. */
export interface Keeping {
  endpoint: string;
  body: unknown;
  scope: AnswerScope;
}

function readAnswer(status: number, text: string): ReadAnswer {
  return {
    status,
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
  };
}

const personOf = (scope: AnswerScope) => (scope === 'guest' ? null : scope.slice('person:'.length));

function withPending(scope: AnswerScope, text: string): string {
  const pending = pendingOf(personOf(scope));
  if (pending.size === 0) return text;
  try {
    return JSON.stringify(withPendingHearts(JSON.parse(text), pending));
  } catch {
    return text;
  }
}

async function fetchWithin(url: string, init: RequestInit): Promise<{ response: Response; text: string }> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race ends the request even where the platform's fetch ignores the abort.
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new TimedOut());
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
  });
  const received = (async () => {
    const response = await (takeEarlyResponse(url, init) ?? fetch(url, { ...init, signal: controller.signal }));
    const text = await response.text();
    return { response, text };
  })();
  received.catch(() => undefined);
  try {
    return await Promise.race([received, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/** What the device holds for a request that could not reach the server: the newest of its own and the sources'. */
async function heldAnswer(keeping: Keeping): Promise<ReadAnswer | undefined> {
  const [own, others] = await Promise.all([
    keptAnswers().find(keeping.scope, keeping.endpoint, keeping.body),
    answersFromSources(keeping.endpoint, keeping.body),
  ]);
  const held = newestAnswer([own, ...others]);
  if (!held) return undefined;
  reportHeldAnswerShown(held, keeping.endpoint);
  return readAnswer(200, withPending(keeping.scope, JSON.stringify(held.answer ?? null)));
}

/**
 * What the device kept for a request, read without asking the server and without reporting anything: a
 * screen's head start while its request is on its way (the fresh answer, when it comes, decides).
 */
export async function keptAnswerFor(keeping: Keeping): Promise<ReadAnswer | undefined> {
  const own = await keptAnswers().find(keeping.scope, keeping.endpoint, keeping.body);
  if (!own) return undefined;
  return readAnswer(200, withPending(keeping.scope, JSON.stringify(own.answer ?? null)));
}

/**
 * Sends one request. An answer of the server, refusals included, is handed on as it came (and kept when
 * `keeping` says so and it is a success); a failure for want of a link is answered from the device when
 * it holds something, and is a `NoLinkError` otherwise. Any other failure is the caller's.
 */
export async function sendThroughLayer(url: string, init: RequestInit, keeping?: Keeping): Promise<ReadAnswer> {
  const generation = keptAnswers().generation();
  let received: { response: Response; text: string };
  try {
    if (deviceReportsNoLink()) throw new Error('the device has no link');
    received = await fetchWithin(url, init);
  } catch (error) {
    reportNoLink();
    const held = keeping ? await heldAnswer(keeping) : undefined;
    if (held) return held;
    if (keeping) reportNeedsConnection();
    throw new NoLinkError(error, error instanceof TimedOut);
  }
  const { response, text } = received;
  const receivedAt = Date.now();
  if (!browserCountsDownloads()) countDownloaded(answerBytes(response.headers?.get?.('content-length') ?? null, text));
  reportFreshAnswer();
  if (!keeping) return readAnswer(response.status, text);
  if (response.status >= 200 && response.status < 300 && text !== '') void keptAnswers().keep(keeping.scope, keeping.endpoint, keeping.body, text, receivedAt, generation);
  return readAnswer(response.status, withPending(keeping.scope, text));
}
