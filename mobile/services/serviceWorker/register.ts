/** The phones have no service worker: nothing to register. */
export function registerServiceWorkerAfterLoad(): void {}
