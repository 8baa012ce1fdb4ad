import type { Language } from '../localisation';

/** A download's weight as a reader of `language` writes it: "1,2 Mo", "350 Ko" / "1.2 MB", "350 KB". */
export function readableSize(bytes: number, language: Language): string {
  const units = language === 'fr' ? (['Ko', 'Mo'] as const) : (['KB', 'MB'] as const);
  if (bytes < 1_000_000) return `${Math.max(1, Math.round(bytes / 1000))} ${units[0]}`;
  const megabytes = (Math.round(bytes / 100_000) / 10).toFixed(1);
  return `${language === 'fr' ? megabytes.replace('.', ',') : megabytes} ${units[1]}`;
}

/** The day a copy was made, as a reader of `language` writes it ("26 déc. 2026", "Dec 26, 2026"). */
export function readableDay(moment: number, language: Language): string {
  return new Intl.DateTimeFormat(language === 'fr' ? 'fr-FR' : 'en-US', { day: 'numeric', month: 'short', year: 'numeric' }).format(moment);
}
