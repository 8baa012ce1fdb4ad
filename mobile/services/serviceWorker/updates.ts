// A new version of the web app that has been downloaded and waits for the person to choose to use it.
// Kept apart from the registration so that the phones, which have no worker, share the same prompt code.

type Listener = (isWaiting: boolean) => void;

const listeners = new Set<Listener>();
let applyWaiting: (() => void) | null = null;

/** Called by the registration when a new version is installed and waiting; `apply` switches to it. */
export function announceWaitingVersion(apply: () => void): void {
  applyWaiting = apply;
  listeners.forEach((listener) => listener(true));
}

export function isVersionWaiting(): boolean {
  return applyWaiting !== null;
}

/** Follows whether a new version waits; gives the unsubscribe. */
export function onWaitingVersion(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Switches to the waiting version (the page reloads once it has taken over). */
export function applyWaitingVersion(): void {
  const apply = applyWaiting;
  if (!apply) return;
  applyWaiting = null;
  listeners.forEach((listener) => listener(false));
  apply();
}
