/** However the advertising strip fares, what waits for it goes on after this long. */
const LONGEST_WAIT_MS = 4000;

let settle: () => void = () => undefined;
const settled = new Promise<void>((resolve) => {
  settle = resolve;
});

/**
 * Resolves once home's leading picture (the advertising strip's, the page's largest) is in, so that the
 * requests of what lies below the fold do not share the link with it.
 */
export function afterLeadPicture(): Promise<void> {
  return Promise.race([settled, new Promise<void>((resolve) => setTimeout(resolve, LONGEST_WAIT_MS))]);
}

/** Says the leading picture has been drawn, failed, or will not come (no ads, the data saver on). */
export function markLeadPictureSettled(): void {
  settle();
}
