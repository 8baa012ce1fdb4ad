import type { Language } from './localisation';
import { textLookup } from './textTable';

// Names for controls that show no text, in both languages. They are announced by screen readers
// and let browser tests find a control by role and name; they are not interface texts of the table.
const labels = {
  back: { fr: 'Retour', en: 'Back' },
  openMenu: { fr: 'Ouvrir le menu', en: 'Open the menu' },
  openDrawer: { fr: 'Ouvrir le menu latéral', en: 'Open the side menu' },
  close: { fr: 'Fermer', en: 'Close' },
  closeDrawer: { fr: 'Fermer le menu', en: 'Close the menu' },
  addFavourite: { fr: 'Ajouter aux favoris', en: 'Add to favourites' },
  removeFavourite: { fr: 'Retirer des favoris', en: 'Remove from favorites' },
  showPassword: { fr: 'Afficher le mot de passe', en: 'Show password' },
  hidePassword: { fr: 'Masquer le mot de passe', en: 'Hide password' },
  filter: { fr: 'Filtrer', en: 'Filter' },
  search: { fr: 'Rechercher', en: 'Search' },
  pickDate: { fr: 'Choisir une date', en: 'Pick a date' },
  expand: { fr: 'Déplier', en: 'Expand' },
  collapse: { fr: 'Replier', en: 'Collapse' },
  previousMonth: { fr: 'Mois précédent', en: 'Previous month' },
  nextMonth: { fr: 'Mois suivant', en: 'Next month' },
  clearDate: { fr: 'Afficher toutes les dates', en: 'Show all dates' },
  salary: { fr: 'Salaire souhaité', en: 'Desired salary' },
  openPicture: { fr: 'Agrandir la photo', en: 'Enlarge the photo' },
  pictureViewer: { fr: 'Photos en grand', en: 'Photos, enlarged' },
  loading: { fr: 'Chargement', en: 'Loading' },
} as const satisfies Record<string, Record<Language, string>>;

export type AccessibilityLabelName = keyof typeof labels;

const lookup = textLookup(labels);

export const accessibilityLabel = lookup.text;

/** `a11y('close')` gives the control's name in the current language, redrawn on a language switch. */
export const useAccessibilityLabels = lookup.useText;

/** The name of a heart control: it says whether pressing adds or removes the favourite. */
export function favouriteLabelName(isFavourite: boolean): AccessibilityLabelName {
  return isFavourite ? 'removeFavourite' : 'addFavourite';
}
