export type Lang = 'fr' | 'en';

/** French unless the client's first preferred language is English. */
export function languageOf(header: string | undefined): Lang {
  const first = header?.split(',')[0]?.trim().toLowerCase() ?? '';
  return first.startsWith('en') ? 'en' : 'fr';
}
