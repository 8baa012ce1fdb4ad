import { keepPicturesShownSoFar } from './picturesShown';
import { announceWaitingVersion } from './updates';

/** The subset of the browser's service worker objects the registration uses (tests give fakes). */
export interface WorkerLike {
  state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}
export interface RegistrationLike {
  installing: WorkerLike | null;
  waiting: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
  update(): Promise<unknown>;
}
export interface ContainerLike {
  controller: unknown;
  register(url: string, options: { scope: string; updateViaCache: 'none' }): Promise<RegistrationLike>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

export const WORKER_URL = '/sw.js';
/** How often, at most, a page left open looks for a new version when it is shown again. */
const UPDATE_CHECK_MS = 60 * 60_000;

/**
 * Registers the worker and reports a new version waiting. The worker sends nothing on its own: a waiting
 * version takes over when the person asks (`SKIP_WAITING`, which the generated worker understands), then
 * every page it controlled reloads, so that no page runs old code whose files are gone.
 */
export async function registerServiceWorker(
  container: ContainerLike,
  reload: () => void,
  { now = Date.now, onFirstControl = () => undefined }: { now?: () => number; onFirstControl?: () => void } = {},
) {
  // The first install takes over a page that had no worker: that page is current and stays as it is.
  let wasControlled = container.controller !== null && container.controller !== undefined;
  container.addEventListener('controllerchange', () => {
    if (wasControlled) reload();
    else onFirstControl();
    wasControlled = true;
  });
  const registration = await container.register(WORKER_URL, { scope: '/', updateViaCache: 'none' });
  const offer = (worker: WorkerLike) => announceWaitingVersion(() => worker.postMessage({ type: 'SKIP_WAITING' }));
  const follow = (worker: WorkerLike) => {
    const check = () => {
      // Installed with a controller in place: a new version, not the first install.
      if (worker.state === 'installed' && container.controller) offer(worker);
    };
    worker.addEventListener('statechange', check);
    check();
  };
  if (registration.waiting && container.controller) offer(registration.waiting);
  if (registration.installing) follow(registration.installing);
  registration.addEventListener('updatefound', () => {
    if (registration.installing) follow(registration.installing);
  });
  return {
    registration,
    /** A page left open for long looks again when it is shown, at most once per `UPDATE_CHECK_MS`. */
    checkWhenShown: (() => {
      let checkedAt = now();
      return () => {
        if (now() - checkedAt < UPDATE_CHECK_MS) return;
        checkedAt = now();
        registration.update().catch(() => undefined);
      };
    })(),
  };
}

/**
 * On the web build only, once the page has loaded and the browser is idle: the worker and its downloads
 * never compete with the first screen.
 */
export function registerServiceWorkerAfterLoad(): void {
  if (process.env.NODE_ENV !== 'production' || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const start = () => {
    const whenIdle = (callback: () => void) =>
      typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(callback, { timeout: 5000 }) : window.setTimeout(callback, 1000);
    whenIdle(() => {
      registerServiceWorker(navigator.serviceWorker, () => window.location.reload(), {
        onFirstControl: () => void keepPicturesShownSoFar(),
      }).then(
        ({ checkWhenShown }) => {
          document.addEventListener('visibilitychange', () => {
            if (document.visibilityState === 'visible') checkWhenShown();
          });
        },
        (error: unknown) => console.debug('service worker: not registered', error),
      );
    });
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
