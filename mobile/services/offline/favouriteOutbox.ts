import type { FavouriteBody } from '../contract';
import { deviceKeyValueStore } from './deviceKept';

// Favourite changes made without a link, kept on the device until they can be sent. Each belongs to the
// person who pressed (their stored id); only that person's session ever sends it.

export type FavouriteEndpoint = 'addFavoris' | 'deleteFavoris';

export interface OutboxItem {
  id: string;
  person: string;
  endpoint: FavouriteEndpoint;
  body: FavouriteBody;
  /** Sent at least once without a definite answer (a time-out, or the app stopped meanwhile). */
  wasAttempted?: boolean;
}

const OUTBOX_KEY = '~favourite-outbox';

let items: OutboxItem[] | undefined;
let lastId = 0;

function newId(): string {
  lastId = Math.max(lastId + 1, Date.now());
  return String(lastId);
}
let queue: Promise<unknown> = Promise.resolve();
const listeners = new Set<() => void>();

/** The element a change is about: its id and label, as the server matches them. */
export function elementKey(id: unknown, label: unknown): string {
  return `${String(id)}|${String(label ?? '')}`;
}

async function load(): Promise<OutboxItem[]> {
  if (items) return items;
  try {
    const text = await deviceKeyValueStore().get(OUTBOX_KEY);
    items = text ? (JSON.parse(text) as OutboxItem[]) : [];
  } catch (error) {
    console.debug('offline: outbox unreadable', error);
    items = [];
  }
  return items;
}

async function save(next: OutboxItem[]): Promise<void> {
  items = next;
  listeners.forEach((listener) => listener());
  await deviceKeyValueStore().set(OUTBOX_KEY, JSON.stringify(next));
}

/** Runs outbox operations one at a time, in the order called. */
export function withOutbox<T>(operation: (current: OutboxItem[]) => Promise<T>): Promise<T> {
  const result = queue.then(async () => operation(await load()));
  queue = result.catch(() => undefined);
  return result;
}

/**
 * Keeps a change to send later. A change that undoes one still waiting for the same element (an add then
 * a remove) takes both out: neither is sent, since together they change nothing on the server. One
 * already sent without a definite answer is never taken out: the undoing change follows it.
 */
export function enqueueFavourite(person: string, endpoint: FavouriteEndpoint, body: FavouriteBody, wasAttempted = false): Promise<void> {
  return withOutbox(async (current) => {
    const key = elementKey(body.id_element, body.libelle_element);
    let last = -1;
    current.forEach((item, index) => {
      if (item.person === person && elementKey(item.body.id_element, item.body.libelle_element) === key) last = index;
    });
    const previous = last >= 0 ? current[last] : undefined;
    if (previous && previous.endpoint === endpoint) return;
    if (previous && !previous.wasAttempted && !wasAttempted) {
      await save(current.filter((_, index) => index !== last));
      return;
    }
    await save([...current, { id: newId(), person, endpoint, body, wasAttempted }]);
  });
}

/** The changes waiting for `person`, oldest first. */
export function outboxOf(person: string): Promise<OutboxItem[]> {
  return withOutbox(async (current) => current.filter((item) => item.person === person));
}

/** Replaces the outbox (the sender's bookkeeping). */
export function saveOutbox(next: OutboxItem[]): Promise<void> {
  return save(next);
}

/** Drops every change of `person` (their account is deleted). */
export function dropOutboxOf(person: string): Promise<void> {
  return withOutbox(async (current) => save(current.filter((item) => item.person !== person)));
}

/** What the hearts of `person` should show while changes wait: the element's key and whether it will be a favourite. */
export function pendingOf(person: string | null): Map<string, boolean> {
  const pending = new Map<string, boolean>();
  if (!person || !items) return pending;
  for (const item of items) {
    if (item.person === person) pending.set(elementKey(item.body.id_element, item.body.libelle_element), item.endpoint === 'addFavoris');
  }
  return pending;
}

/** Reads the outbox from the device if not done yet (at start, so the hearts show their pending state). */
export function loadOutbox(): Promise<void> {
  return withOutbox(async () => undefined);
}

export function onOutboxChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets the copy in memory, as a restart does (tests). */
export function forgetOutboxInMemory(): void {
  items = undefined;
  queue = Promise.resolve();
}
