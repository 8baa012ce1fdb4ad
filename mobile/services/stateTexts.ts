import { useLocalisation, type Language } from './localisation';

// Texts of screen states that the interface table has no entry for, in both languages.
const texts = {
  trainingNotFound: {
    fr: "Cette formation est introuvable. Elle n'existe plus ou son adresse est erronée.",
    en: 'This training cannot be found. It no longer exists or its address is wrong.',
  },
} as const satisfies Record<string, Record<Language, string>>;

export type StateTextName = keyof typeof texts;

/** `stateText('trainingNotFound')` in the current language, redrawn on a language switch. */
export function useStateTexts() {
  const { language } = useLocalisation();
  return (name: StateTextName) => texts[name][language];
}
