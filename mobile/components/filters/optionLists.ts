import { newPost } from '../../services/api';
import type { AnswerOf } from '../../services/contract';
import { getUserId } from '../../services/storage';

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
