/**
 * The browser's preferred languages, most preferred first, as lower-case language codes: read from the
 * browser itself, which spares the page the localisation module's code.
 */
export function deviceLanguageCodes(): string[] {
  if (typeof navigator === 'undefined') return [];
  const preferred = navigator.languages?.length ? navigator.languages : [navigator.language];
  return preferred.map((tag) => (tag ?? '').split('-')[0].toLowerCase());
}
