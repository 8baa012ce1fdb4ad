import type { TranslationKey } from '../../services/translations';
import type { Favori } from '../../services/records';

export type FavouriteKind = 'All' | 'ecole' | 'domaine' | 'metier';

/** The chips, in order: label, kind selected, width as a share of the screen width. */
export const KIND_CHIPS: readonly { label: TranslationKey; kind: FavouriteKind; width: number }[] = [
  { label: 'All', kind: 'All', width: 0.15 },
  { label: 'Ecole', kind: 'ecole', width: 0.15 },
  { label: 'Formation', kind: 'domaine', width: 0.25 },
  { label: 'Metier', kind: 'metier', width: 0.15 },
];

/** "All" keeps everything; a kind keeps its own type only, so trainings show under "All" alone. */
export function filterFavorites(favourites: readonly Favori[], kind: FavouriteKind): Favori[] {
  return kind === 'All' ? [...favourites] : favourites.filter((entry) => entry.type === kind);
}
