import { useLocalisation, type Language } from './localisation';

export type BilingualTexts = Record<string, Record<Language, string>>;

/** A small table of texts kept in both languages beside the translation table: a lookup and a hook. */
export function bilingualTable<T extends BilingualTexts>(texts: T) {
  const text = (name: keyof T, language: Language): string => texts[name][language];
  /** `useTexts()` gives a lookup in the current language, redrawn on a language switch. */
  const useTexts = () => {
    const { language } = useLocalisation();
    return (name: keyof T) => text(name, language);
  };
  return { text, useTexts };
}
