/** The phones' store answers only asynchronously: the stored choice is applied when it arrives. */
export function storedLanguageNow(): string | null {
  return null;
}
