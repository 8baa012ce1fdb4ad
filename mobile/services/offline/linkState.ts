import { useSyncExternalStore } from 'react';
import type { FallbackAnswer } from './fallbackSources';
import { watchDeviceLink } from './deviceLink';

export interface LinkState {
  /** No link: the device says so, or a request failed for want of one. */
  isOffline: boolean;
  /** Where the held answer on show came from, while one is on show. */
  shownFrom?: FallbackAnswer['source'];
  /** When the held answer on show was received from the server. */
  shownAt?: number;
  /** The newest request had nothing held on the device to stand in for it: the page needs a connection. */
  needsConnection?: boolean;
  /**
   * Where the catalogue search's held answer came from, and when it was received: its own, since the other
   * requests of its screen (the banner) answer after it in any order and would overwrite `shownFrom`.
   */
  searchFrom?: FallbackAnswer['source'];
  searchAt?: number;
}

/** The request whose held answers are followed on their own (`searchFrom`). */
const SEARCH_ENDPOINT = 'recherche';

type Listener = () => void;

let state: LinkState = { isOffline: false };
const stateListeners = new Set<Listener>();
const linkBackListeners = new Set<Listener>();
const retryListeners = new Set<Listener>();
let deviceSaysOffline = false;
let hasToldOffline = false;
let isWatching = false;

function setState(next: LinkState): void {
  if (
    next.isOffline === state.isOffline &&
    next.shownFrom === state.shownFrom &&
    next.shownAt === state.shownAt &&
    next.needsConnection === state.needsConnection &&
    next.searchFrom === state.searchFrom &&
    next.searchAt === state.searchAt
  )
    return;
  const wasOffline = state.isOffline;
  state = next;
  if (!next.isOffline) hasToldOffline = false;
  stateListeners.forEach((listener) => listener());
  if (wasOffline && !next.isOffline) linkBackListeners.forEach((listener) => listener());
}

function startWatching(): void {
  if (isWatching) return;
  isWatching = true;
  watchDeviceLink((isConnected) => {
    deviceSaysOffline = !isConnected;
    if (!isConnected) setState({ ...state, isOffline: true });
    // The device's word that the link is back: the screen on show asks again; the band goes with its answer.
    else if (state.isOffline) setState({ ...state, isOffline: false, needsConnection: false });
  });
}

function subscribe(listener: Listener): () => void {
  startWatching();
  stateListeners.add(listener);
  return () => {
    stateListeners.delete(listener);
  };
}

const snapshot = () => state;

/** The link's state as the screens show it (the offline band). */
export function useLinkState(): LinkState {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Whether there is no link right now, as far as the app knows. */
export function isOffline(): boolean {
  startWatching();
  return state.isOffline;
}

/** Called each time the link comes back after being lost; the returned function stops it. */
export function onLinkBack(listener: Listener): () => void {
  startWatching();
  linkBackListeners.add(listener);
  return () => {
    linkBackListeners.delete(listener);
  };
}

/** Called when the person asks to try again from the offline band; the returned function stops it. */
export function onRetryAsked(listener: Listener): () => void {
  retryListeners.add(listener);
  return () => {
    retryListeners.delete(listener);
  };
}

/** The person asks to try again: the screen on show asks the server once more. */
export function askRetry(): void {
  retryListeners.forEach((listener) => listener());
}

/** True once per time without a link: the one failure notice of that time may be shown. */
export function claimOfflineNotice(): boolean {
  if (hasToldOffline) return false;
  hasToldOffline = true;
  return true;
}

// What the client reports.

/** A request failed for want of a link. */
export function reportNoLink(): void {
  setState({ ...state, isOffline: true });
}

/** A held answer was handed to a screen in place of the server's. */
export function reportHeldAnswerShown(answer: FallbackAnswer, endpoint?: string): void {
  // The band speaks of the screen's own content: a banner's held answer, which may come after it, leaves it.
  if (endpoint?.startsWith('ads/') && state.shownFrom !== undefined) {
    setState({ ...state, isOffline: true });
    return;
  }
  const search = endpoint === SEARCH_ENDPOINT ? { searchFrom: answer.source, searchAt: answer.receivedAt } : { searchFrom: state.searchFrom, searchAt: state.searchAt };
  setState({ isOffline: true, shownFrom: answer.source, shownAt: answer.receivedAt, ...search });
}

/** A request failed for want of a link and nothing held could stand in for it. */
export function reportNeedsConnection(): void {
  setState({ ...state, isOffline: true, needsConnection: true });
}

/** A fresh answer came from the server: the link is there and the band goes. */
export function reportFreshAnswer(): void {
  if (!state.isOffline && state.shownAt === undefined && !state.needsConnection) return;
  deviceSaysOffline = false;
  setState({ isOffline: false });
}

/** Whether the device itself says it has no link (before any request is sent). */
export function deviceReportsNoLink(): boolean {
  startWatching();
  return deviceSaysOffline;
}

/** Back to a fresh start (tests). */
export function resetLinkState(): void {
  state = { isOffline: false };
  deviceSaysOffline = false;
  hasToldOffline = false;
  stateListeners.forEach((listener) => listener());
}
