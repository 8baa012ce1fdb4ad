import { useLocalisation, type Language } from './localisation';

// Interface texts of the app's own features, in both languages, beside the translation table of the
// established screens (which keeps its keys as they are).
const texts = {
  searchEntry: { fr: 'Une école, une formation, un métier…', en: 'A school, a training, a job…' },
  searchTitle: { fr: 'Recherche', en: 'Search' },
  searchField: { fr: 'Rechercher dans tout le guide', en: 'Search the whole guide' },
  recentSearches: { fr: 'Recherches récentes', en: 'Recent searches' },
  searchSchools: { fr: 'Établissements', en: 'Schools' },
  searchTrainings: { fr: 'Formations', en: 'Trainings' },
  searchJobs: { fr: 'Métiers', en: 'Jobs' },
  searchAreas: { fr: 'Domaines de formation', en: 'Training areas' },
  searchNoResult: {
    fr: 'Aucun résultat pour « {query} ». Vérifiez l’orthographe ou essayez un autre mot.',
    en: 'No result for “{query}”. Check the spelling or try another word.',
  },
  searchFailed: { fr: 'La recherche n’a pas pu aboutir.', en: 'The search could not be made.' },
  retry: { fr: 'Réessayer', en: 'Try again' },
  screenLoadFailed: {
    fr: 'Cette page n’a pas pu s’ouvrir. Vérifiez votre connexion.',
    en: 'This page could not open. Check your connection.',
  },
  noResult: { fr: 'Aucun résultat.', en: 'No results.' },
  noResultForDate: { fr: 'Aucun article à cette date.', en: 'No article on this date.' },
  loadFailed: {
    fr: 'Impossible de charger cette liste pour le moment.',
    en: 'This list could not be loaded for now.',
  },
  recordNotFound: {
    fr: "Cette page est introuvable. Elle n'existe plus ou son adresse est erronée.",
    en: 'This page cannot be found. It no longer exists or its address is wrong.',
  },
  goBack: { fr: 'Retour', en: 'Back' },
  goHome: { fr: "Retour à l'accueil", en: 'Back to home' },
  establishmentTitle: { fr: 'Établissement', en: 'Establishment' },
  editProfileTitle: { fr: 'Modifier le profil', en: 'Edit the profile' },
  trainingTypeTitle: { fr: 'Types de formation', en: 'Types of training' },
  trainingNotFound: {
    fr: "Cette formation est introuvable. Elle n'existe plus ou son adresse est erronée.",
    en: 'This training cannot be found. It no longer exists or its address is wrong.',
  },
  sessionEnded: {
    fr: 'Votre session a pris fin. Veuillez vous reconnecter.',
    en: 'Your session has ended. Please sign in again.',
  },
} as const satisfies Record<string, Record<Language, string>>;

export type AppTextName = keyof typeof texts;

/** The text in `language`, with `{name}` places filled from `values`. */
export function appText(name: AppTextName, language: Language, values: Record<string, string | number> = {}): string {
  return texts[name][language].replace(/\{(\w+)\}/g, (place, key: string) => (key in values ? String(values[key]) : place));
}

/** `text('searchTitle')` in the current language, redrawn on a language switch. */
export function useAppTexts() {
  const { language } = useLocalisation();
  return (name: AppTextName, values?: Record<string, string | number>) => appText(name, language, values);
}
