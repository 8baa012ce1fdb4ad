import { useLocalisation, type Language } from './localisation';

// Texts of screen states that the interface table has no entry for, in both languages.
const texts = {
  trainingNotFound: {
    fr: "Cette formation est introuvable. Elle n'existe plus ou son adresse est erronée.",
    en: 'This training cannot be found. It no longer exists or its address is wrong.',
  },
  sessionEnded: {
    fr: 'Votre session a pris fin. Veuillez vous reconnecter.',
    en: 'Your session has ended. Please sign in again.',
  },
} as const satisfies Record<string, Record<Language, string>>;

export type StateTextName = keyof typeof texts;

export function stateText(name: StateTextName, language: Language): string {
  return texts[name][language];
}

/** `stateText('trainingNotFound')` in the current language, redrawn on a language switch. */
export function useStateTexts() {
  const { language } = useLocalisation();
  return (name: StateTextName) => stateText(name, language);
}
