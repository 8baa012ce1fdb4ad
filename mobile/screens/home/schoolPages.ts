import type { EtablissementFilter } from './SearchBarEtablissment';
import { post } from '../../services/api';
import type { Paging } from '../../services/contract';
import type { CatEcole, Ecole } from '../../services/records';
import { getUserId } from '../../services/storage';

/** Cards asked for at a time: a few screens of them, a few kilobytes on the wire. */
export const SCHOOLS_PAGE = 30;

export const schoolId = (ecole: Ecole) => ecole.id_ecole;

export function asSchools(list: unknown): Ecole[] {
  return Array.isArray(list) ? (list as Ecole[]).map((ecole) => ({ ...ecole, type: 'ecole' })) : [];
}

/** One page of a category's establishments, with the categories the answer names; null without an answer. */
export async function categoryPage(libelle: string, page: Paging): Promise<{ schools: Ecole[]; categories: CatEcole[] } | null> {
  const answer = await post('ecoleUniversite', { id_user: await getUserId(), lib_cat_ecole: libelle, ...page });
  if (!answer) return null;
  return { schools: asSchools(answer.ecole), categories: Array.isArray(answer.cat_ecole) ? answer.cat_ecole : [] };
}

/** One page of the establishments the filter panel's ticks select. */
export async function filterPage(filter: EtablissementFilter, page: Paging): Promise<Ecole[]> {
  return asSchools(await post('filtre', { id_user: await getUserId(), ...filter, ...page }));
}

/** Names a filter's list whatever order its ids were ticked in. */
export const filterKey = (filter: EtablissementFilter) =>
  `filtre:${JSON.stringify([filter.cycles, filter.domaines, filter.localites, filter.cat_ecoles].map((ids) => [...ids].map(String).sort()))}`;
