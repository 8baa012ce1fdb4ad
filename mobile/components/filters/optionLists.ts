import { newPost } from '../../services/api';
import type { AnswerOf } from '../../services/contract';
import type { Cursus, Cycle, Domaine, Localite } from '../../services/records';
import { getUserId } from '../../services/storage';
import type { FilterOption } from './FilterSection';

/** The option requests of the filter panels: all a POST whose body is only `id_user`. */
export type OptionEndpoint = 'getDomaine' | 'getCatEcole' | 'getLocalite' | 'getCycles' | 'getCursus' | 'getSalaire';

const noop = () => {};

/**
 * Sends one option request with the `userID` stored at the time of the request (null for a guest).
 * Gives the answer when it is a list, else nothing (the client has already shown the toast on a failure).
 */
export async function fetchOption<E extends OptionEndpoint>(
  endpoint: E,
  done: () => void = noop,
): Promise<AnswerOf<E> | undefined> {
  const answer = await newPost(endpoint, { id_user: await getUserId() }, done);
  return Array.isArray(answer) ? answer : undefined;
}

/** The entries whose label contains the text, in any mix of capitals and small letters. */
export function filterByLabel<T extends { libelle?: string }>(list: readonly T[], text: string): T[] {
  if (text === '') return [...list];
  const needle = text.toLowerCase();
  return list.filter((entry) => (entry.libelle ?? '').toLowerCase().includes(needle));
}

/** Tick-box options of the reference lists: the title shown and the value ticked. */
export const cycleOption = (cycle: Cycle): FilterOption => ({ id: cycle.id, label: cycle.libelle });
export const domaineOption = (domaine: Domaine): FilterOption => ({ id: domaine.id_domaine, label: domaine.libelle ?? '' });
export const localiteOption = (localite: Localite): FilterOption => ({ id: localite.id, label: localite.libelle });
export const cursusOption = (cursus: Cursus): FilterOption => ({ id: cursus.id_cursus, label: cursus.libelle });
