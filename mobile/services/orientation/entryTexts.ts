import { useLocalisation, type Language } from '../localisation';

// The two texts of the ways into the quiz, apart from the quiz's own table: the home screen and the drawer
// are in the first download, the quiz's texts are not.
const texts = {
  entryTitle: { fr: 'Trouver ma voie', en: 'Find my way' },
  entryLine: {
    fr: 'Un test de 5 minutes sur ce que vous aimez faire, et les métiers qui vous vont.',
    en: 'A 5-minute test on what you like doing, and the jobs that suit you.',
  },
} as const satisfies Record<string, Record<Language, string>>;

/** `text('entryTitle')` in the current language, redrawn on a language switch. */
export function useEntryTexts() {
  const { language } = useLocalisation();
  return (name: keyof typeof texts) => texts[name][language];
}
