import type { Language } from './localisation';

// The app's own notices that the interface table does not hold, in both languages.
const messages = {
  sessionEnded: {
    fr: 'Votre session a pris fin. Veuillez vous reconnecter.',
    en: 'Your session has ended. Please sign in again.',
  },
} as const satisfies Record<string, Record<Language, string>>;

export type AppMessageName = keyof typeof messages;

export function appMessage(name: AppMessageName, language: Language): string {
  return messages[name][language];
}
