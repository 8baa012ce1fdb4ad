/*
 * Runs filterFavorites over one favourite of each of five types, once per selectable kind, then
 * over a training alone.
 */
import type { Favori } from '../../services/records';
import { filterFavorites } from './favouriteKinds';

const school: Favori = { type: 'ecole', id_ecole: 3, nom: 'Lycée Sainte-Marie', libelle: 'ignored' };
/**
 * The extra `id_ecole` would put this entry under 'ecole' if the filter went by which ids are
 * present instead of by `type`.
 */
const area: Favori = { type: 'domaine', id_domaine: 5, libelle: 'Informatique', id_ecole: 99 };
const training: Favori = { type: 'formation', id_specialite: 7, libelle: 'BTS Informatique', id_domaine: 5 };
const job: Favori = { type: 'metier', id_metier: 9, libelle: 'Développeur', id_domaine: 5 };
/**
 * No kind matches 'filiere', so this entry is expected under "All" alone.
 */
const other: Favori = { type: 'filiere', id_domaine: 11, libelle: 'Autre' };
const all = [school, area, training, job, other];

describe('filterFavorites', () => {
  it.each([
    ['All', all],
    ['ecole', [school]],
    ['domaine', [area]],
    ['metier', [job]],
  ] as const)('%s keeps %j', (kind, expected) => {
    expect(filterFavorites(all, kind)).toEqual(expected);
  });

  it('lists a training under "All" and under no other kind', () => {
    for (const kind of ['ecole', 'domaine', 'metier'] as const) {
      expect(filterFavorites([training], kind)).toEqual([]);
    }
    expect(filterFavorites([training], 'All')).toEqual([training]);
  });
});
