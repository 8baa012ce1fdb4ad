import { bilingualTable } from './bilingualTable';

// The app's own short texts for states and titles that the translation table has no key for.
const texts = {
  noResult: { fr: 'Aucun résultat.', en: 'No results.' },
  noResultForDate: { fr: 'Aucun article à cette date.', en: 'No article on this date.' },
  loadFailed: {
    fr: 'Impossible de charger cette liste pour le moment.',
    en: 'This list could not be loaded for now.',
  },
  retry: { fr: 'Réessayer', en: 'Try again' },
  establishmentTitle: { fr: 'Établissement', en: 'Establishment' },
  editProfileTitle: { fr: 'Modifier le profil', en: 'Edit the profile' },
  trainingTypeTitle: { fr: 'Types de formation', en: 'Types of training' },
} as const;

export type AppTextName = keyof typeof texts;

const table = bilingualTable(texts);
export const appText = table.text;
export const useAppTexts = table.useTexts;
