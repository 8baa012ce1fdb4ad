import { put, SessionEndedError, showFailureToast } from '../api';
import type { FavouriteBody } from '../contract';
import { favouritesChanged } from '../favouritesSignal';
import { getSessionToken } from '../sessionToken';
import { getUserId } from '../storage';
import { enqueueFavourite, loadOutbox, saveOutbox, withOutbox, type FavouriteEndpoint } from './favouriteOutbox';
import { isOffline, onLinkBack } from './linkState';
import { NoLinkError } from './offlineTransport';

let running: Promise<void> | undefined;
let isStarted = false;

/**
 * Sends the signed-in person's waiting favourite changes, one at a time, oldest first, until the outbox is
 * empty or the link goes again. Each leaves the outbox once the server has answered it, so none is sent
 * twice. A refusal is shown with the failure notice; the screen's next load shows the server's state.
 */
export function flushOutbox(): Promise<void> {
  running ??= sendWaiting().finally(() => {
    running = undefined;
  });
  return running;
}

async function sendWaiting(): Promise<void> {
  const person = await getUserId();
  if (!person || !(await getSessionToken())) return;
  for (;;) {
    const item = await withOutbox(async (current) => {
      const next = current.find((candidate) => candidate.person === person);
      if (!next) return undefined;
      const sentBefore = next.wasAttempted === true;
      // Written before sending: after a restart it is known that this one may have reached the server.
      await saveOutbox(current.map((candidate) => (candidate === next ? { ...candidate, wasAttempted: true } : candidate)));
      return { ...next, sentBefore };
    });
    if (!item) return;
    // A change sent before without an answer may have been applied: its false answer is no refusal.
    const attemptedBefore = item.sentBefore;
    let answer: unknown;
    try {
      answer = await put(item.endpoint, item.body);
    } catch (error) {
      if (error instanceof NoLinkError || error instanceof SessionEndedError) return;
      console.debug('outbox: change not acknowledged', error);
      answer = undefined;
    }
    await withOutbox(async (current) => saveOutbox(current.filter((candidate) => candidate.id !== item.id)));
    if (answer) favouritesChanged();
    else if (!attemptedBefore) showFailureToast();
  }
}

/** Keeps a change that could not be sent for want of a link. */
export function queueFavourite(person: string, endpoint: FavouriteEndpoint, body: FavouriteBody, error: NoLinkError): Promise<void> {
  return enqueueFavourite(person, endpoint, body, error.mayHaveArrived);
}

/** At start: what waits from before is sent when there is a link, and again each time the link comes back. */
export function startFavouriteOutbox(): void {
  if (isStarted) return;
  isStarted = true;
  onLinkBack(() => void flushOutbox());
  // Read at once, so that hearts waiting from before show as pending even with no link.
  void loadOutbox().then(() => (isOffline() ? undefined : flushOutbox()));
}
