/*
 * Supplies the wording of the offline interface in French and English. Fixed texts sit in one
 * table and have their placeholders filled on request, either directly with a language or through
 * a hook that takes the current one. Dates and data amounts are built by separate pure functions,
 * whose results can be passed in as placeholder values.
 */
import { useLocalisation, type Language } from '../localisation';

// The offline layer's interface texts, in both languages.
const texts = {
  offline: { fr: 'Hors ligne', en: 'Offline' },
  offlineDataOf: { fr: 'Hors ligne — données du {date}', en: 'Offline — data from {date}' },
  offlineGuideOf: { fr: 'Hors ligne — guide téléchargé, données du {date}', en: 'Offline — downloaded guide, data from {date}' },
  needsConnection: {
    fr: 'Hors ligne — cette page a besoin d’une connexion.',
    en: 'Offline — this page needs a connection.',
  },
  retry: { fr: 'Réessayer', en: 'Try again' },
  pendingFavourite: { fr: 'En attente de connexion', en: 'Waiting for a connection' },
  saveData: { fr: 'Économiser les données', en: 'Save data' },
  saveDataHint: {
    fr: 'Pas d’images publicitaires, des images plus petites, rien de chargé d’avance.',
    en: 'No advertising pictures, smaller pictures, nothing loaded ahead.',
  },
  downloadedThisMonth: { fr: 'Téléchargé ce mois-ci sur cet appareil : {amount}', en: 'Downloaded this month on this device: {amount}' },
} as const satisfies Record<string, Record<Language, string>>;

/**
 * Taken from the table's keys, so an unknown text name fails to compile.
 */
export type OfflineTextName = keyof typeof texts;

export function offlineText(name: OfflineTextName, language: Language, values: Record<string, string> = {}): string {
  // A placeholder with no value stays visible as {date}, while an empty string does replace it.
  return texts[name][language].replace(/\{(\w+)\}/g, (place, key: string) => values[key] ?? place);
}

/**
 * Calls a hook itself, so it must follow React's rules for hooks.
 */
export function useOfflineTexts() {
  const { language } = useLocalisation();
  return { language, text: (name: OfflineTextName, values?: Record<string, string>) => offlineText(name, language, values) };
}

/**
 * Indexed by getUTCMonth, which counts from 0, so the order must stay January first.
 */
const MONTHS: Record<Language, readonly string[]> = {
  fr: ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'],
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
};

/**
 * When an answer was received, as the band says it: "12 mars, 14 h" or "12 March, 2 pm", in Abidjan time
 * (UTC all year, so no zone table is needed), with the year when it is not the current one.
 */
export function receivedAtText(time: number, language: Language, now = Date.now()): string {
  const date = new Date(time);
  const day = date.getUTCDate();
  const month = MONTHS[language][date.getUTCMonth()];
  // Carries its own leading space, so leaving the year out leaves no gap before the comma.
  const year = date.getUTCFullYear() === new Date(now).getUTCFullYear() ? '' : ` ${date.getUTCFullYear()}`;
  const hours = date.getUTCHours();
  const minutes = date.getUTCMinutes();
  const mm = String(minutes).padStart(2, '0');
  if (language === 'fr') return `${day} ${month}${year}, ${hours} h${minutes ? ` ${mm}` : ''}`;
  // Hours 0 and 12 both read as 12, and 14 becomes 2.
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${day} ${month}${year}, ${hour12}${minutes ? `:${mm}` : ''} ${hours < 12 ? 'am' : 'pm'}`;
}

/** An amount of data as a person reads it: "850 Ko", "12,4 Mo" / "850 KB", "12.4 MB". */
export function bytesText(bytes: number, language: Language): string {
  const [kilo, mega, giga] = language === 'fr' ? ['Ko', 'Mo', 'Go'] : ['KB', 'MB', 'GB'];
  const decimal = (value: number) => {
    // From 100 up no decimal is shown; below, one is, unless it is zero: 12.4 stays, 3.0 becomes
    // 3.
    const text = value >= 100 ? String(Math.round(value)) : value.toFixed(1).replace(/\.0$/, '');
    return language === 'fr' ? text.replace('.', ',') : text;
  };
  // Units step by 1000, not 1024: 850,400 bytes give 850. A negative count shows as 0.
  if (bytes < 1_000_000) return `${Math.max(0, Math.round(bytes / 1000))}\u202f${kilo}`;
  if (bytes < 1_000_000_000) return `${decimal(bytes / 1_000_000)}\u202f${mega}`;
  return `${decimal(bytes / 1_000_000_000)}\u202f${giga}`;
}
