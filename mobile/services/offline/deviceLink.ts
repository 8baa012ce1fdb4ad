/**
 * The browser's word on the link: `navigator.onLine` at start and its online/offline events. Told only on
 * a change, and at start when the browser already says there is no link.
 */
export function watchDeviceLink(onChange: (isConnected: boolean) => void): void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return;
  if (navigator.onLine === false) onChange(false);
  window.addEventListener('online', () => onChange(true));
  window.addEventListener('offline', () => onChange(false));
}
