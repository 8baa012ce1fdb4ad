/*
 * Checks which calendar entries remain under a chip for a given set of favourite schools, and how
 * that set is drawn from mixed favourites. The chip cases share one list and compare ids, so they
 * also pin the order of the list.
 */
import type { Favori } from '../records';
import { entriesUnderChip, favouriteSchoolIds, type CalendarChip } from './calendarFilters';
import { calendarEntry } from './testEntries';

/**
 * The guest rows expect 1, 2 and 3, which holds only if calendarEntry leaves id_ecole null when
 * none is given.
 */
const entries = [
  calendarEntry({ id_date: 1, genre: 'examen', date_debut: '2028-06-13' }),
  calendarEntry({ id_date: 2, genre: 'inscription', date_debut: '2027-11-15' }),
  calendarEntry({ id_date: 3, genre: 'bourse', date_debut: '2027-09-20' }),
  calendarEntry({ id_date: 101, genre: 'rentree', date_debut: '2027-09-13', id_ecole: 9, nom_ecole: 'Lycée Les Palmeraies' }),
  calendarEntry({ id_date: 102, genre: 'inscription', date_debut: '2027-09-06', id_ecole: 9, nom_ecole: 'Lycée Les Palmeraies' }),
  calendarEntry({ id_date: 201, genre: 'inscription', date_debut: '2027-10-08', id_ecole: 33, nom_ecole: 'Université privée Lumen' }),
];

describe('the chips', () => {
  const ids = (chip: CalendarChip, schools: number[]) => entriesUnderChip(entries, chip, new Set(schools)).map((e) => e.id_date);

  // Under "inscription" with school 9, entry 2 is national and 102 belongs to 9, while 201 belongs
  // to 33 and drops out.
  it.each([
    ['all, for a guest: national dates only', 'all', [], [1, 2, 3]],
    ['all, with a favourite school: its dates too', 'all', [9], [1, 2, 3, 101, 102]],
    ['a kind: national and favourite dates of that kind', 'inscription', [9], [2, 102]],
    ['a kind with two favourites', 'inscription', [9, 33], [2, 102, 201]],
    ['Mes établissements for a guest: nothing', 'mesEtablissements', [], []],
    ['Mes établissements: the favourites’ dates only', 'mesEtablissements', [33], [201]],
    ['Mes établissements follows a new favourite', 'mesEtablissements', [9, 33], [101, 102, 201]],
  ] as const)('%s', (_name, chip, schools, expected) => {
    expect(ids(chip, [...schools])).toEqual(expected);
  });
});

describe('favouriteSchoolIds', () => {
  it('takes the establishments among the favourites, ids sent as numbers or texts', () => {
    // The metier shares the number 9 with a school, so the type has to be tested before the id.
    const favourites: Favori[] = [
      { type: 'ecole', id_ecole: 9, nom: 'Lycée Les Palmeraies' },
      { type: 'ecole', id_ecole: '33', nom: 'Université privée Lumen' },
      { type: 'metier', id_metier: 9, libelle: 'Infirmier' },
      { type: 'domaine', id_domaine: 4, libelle: 'Santé' },
    ];
    // The numeric comparison matters: the default sort compares as text and would put 33 before 9.
    expect([...favouriteSchoolIds(favourites)].sort((a, b) => a - b)).toEqual([9, 33]);
  });
});
