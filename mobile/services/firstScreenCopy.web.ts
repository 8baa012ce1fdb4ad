/**
 * Takes away the copy of the first screen that the page showed before the app's code ran (written into
 * the page when the app is built), with its styles: the app's own screen now stands in its place.
 */
export function dropFirstScreenCopy(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('first-screen')?.remove();
  document.getElementById('first-screen-style')?.remove();
}
