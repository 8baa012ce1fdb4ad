/**
 * The phones draw from their own disk and have no page score to protect: what waits for the screen's
 * leading picture on the web goes on at once here.
 */
export function afterLeadPicture(): Promise<void> {
  return Promise.resolve();
}

/** Says the leading picture has been drawn, failed, or will not come. */
export function markLeadPictureSettled(): void {}
