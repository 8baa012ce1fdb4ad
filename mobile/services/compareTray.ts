import { useEffect, useState } from 'react';
import type { Id } from './records';
import { getItem, setItem, STORE_KEYS } from './storage';

/** What can be compared: establishments with establishments, trainings with trainings. */
export type TrayKind = 'ecole' | 'formation';
export const TRAY_KINDS: readonly TrayKind[] = ['ecole', 'formation'];

/** At most this many of one kind side by side. */
export const TRAY_LIMIT = 4;

export interface TrayItem {
  id: Id;
  /** The name when it was added: what a column says once the record is gone from the server. */
  name: string;
}

export type Tray = Readonly<Record<TrayKind, readonly TrayItem[]>>;

export const EMPTY_TRAY: Tray = { ecole: [], formation: [] };

export type AddOutcome = 'added' | 'already' | 'full';

const sameId = (a: Id, b: Id) => a === b;

export function isInTray(tray: Tray, kind: TrayKind, id: Id): boolean {
  return tray[kind].some((item) => sameId(item.id, id));
}

/** The tray with `item` added at the end of its kind, unless it is there already or the kind is full. */
export function addToTray(tray: Tray, kind: TrayKind, item: TrayItem): { tray: Tray; outcome: AddOutcome } {
  if (isInTray(tray, kind, item.id)) return { tray, outcome: 'already' };
  if (tray[kind].length >= TRAY_LIMIT) return { tray, outcome: 'full' };
  return { tray: { ...tray, [kind]: [...tray[kind], item] }, outcome: 'added' };
}

export function removeFromTray(tray: Tray, kind: TrayKind, id: Id): Tray {
  return { ...tray, [kind]: tray[kind].filter((item) => !sameId(item.id, id)) };
}

const isId = (value: unknown): value is Id => typeof value === 'number' || (typeof value === 'string' && value !== '');

/** The tray as stored; whatever cannot be read is left out rather than breaking the tray. */
export function parseTray(stored: string | null): Tray {
  if (!stored) return EMPTY_TRAY;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return EMPTY_TRAY;
  }
  if (!value || typeof value !== 'object') return EMPTY_TRAY;
  const kinds = value as Record<string, unknown>;
  const itemsOf = (kind: TrayKind): TrayItem[] => {
    const list = kinds[kind];
    if (!Array.isArray(list)) return [];
    const items: TrayItem[] = [];
    for (const entry of list) {
      const candidate = entry as { id?: unknown; name?: unknown } | null;
      if (!candidate || !isId(candidate.id) || items.some((item) => sameId(item.id, candidate.id as Id))) continue;
      items.push({ id: candidate.id, name: typeof candidate.name === 'string' ? candidate.name : '' });
    }
    return items.slice(0, TRAY_LIMIT);
  };
  return { ecole: itemsOf('ecole'), formation: itemsOf('formation') };
}

// The one tray of the device. Changes run one after another, each on the tray the previous one left, so
// that two presses close together (or a press before the stored tray is read) both count.
let current: Tray = EMPTY_TRAY;
let queue: Promise<unknown> | null = null;
const listeners = new Set<(tray: Tray) => void>();

function publish(tray: Tray) {
  current = tray;
  listeners.forEach((listener) => listener(tray));
}

function enqueue<T>(change: (tray: Tray) => { tray: Tray; result: T }): Promise<T> {
  if (!queue) queue = getItem(STORE_KEYS.compareTray).then((stored) => publish(parseTray(stored)));
  const next = queue.then(async () => {
    const { tray, result } = change(current);
    if (tray !== current) {
      publish(tray);
      await setItem(STORE_KEYS.compareTray, JSON.stringify(tray));
    }
    return result;
  });
  queue = next.catch(() => undefined);
  return next;
}

/** The stored tray (read once per start). */
export function readTray(): Promise<Tray> {
  return enqueue((tray) => ({ tray, result: tray }));
}

export function addToCompareTray(kind: TrayKind, item: TrayItem): Promise<AddOutcome> {
  return enqueue((tray) => {
    const { tray: next, outcome } = addToTray(tray, kind, item);
    return { tray: next, result: outcome };
  });
}

export function removeFromCompareTray(kind: TrayKind, id: Id): Promise<void> {
  return enqueue((tray) => ({ tray: removeFromTray(tray, kind, id), result: undefined }));
}

export function subscribeToTray(listener: (tray: Tray) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets the tray held in memory, as a restart of the app does (the stored one stays). */
export function forgetTrayInMemory(): void {
  current = EMPTY_TRAY;
  queue = null;
}

/** The tray, redrawn on every change from any screen. */
export function useCompareTray(): Tray {
  const [tray, setTray] = useState<Tray>(current);
  useEffect(() => {
    const off = subscribeToTray(setTray);
    void readTray().then(setTray);
    return off;
  }, []);
  return tray;
}
