import { elementKey } from './favouriteOutbox';

/** Member set on a record whose favourite change waits in the outbox. */
export const PENDING_MEMBER = 'isfav_pending';

// The id and label members by which the server finds each kind of record a heart can mark.
const ELEMENT_MEMBERS = [
  ['id_specialite', 'libelle'],
  ['id_metier', 'libelle'],
  ['id_ecole', 'nom'],
  ['id_domaine', 'libelle'],
] as const;

function pendingStateOf(record: Record<string, unknown>, pending: Map<string, boolean>): boolean | undefined {
  for (const [idMember, labelMember] of ELEMENT_MEMBERS) {
    if (record[idMember] === undefined) continue;
    const state = pending.get(elementKey(record[idMember], record[labelMember]));
    if (state !== undefined) return state;
  }
  return undefined;
}

/**
 * The answer with the waiting changes drawn in: each record they are about shows the state it will have
 * (`isfav`) and is marked as waiting. The answer given is left as it is.
 */
export function withPendingHearts(answer: unknown, pending: Map<string, boolean>): unknown {
  if (pending.size === 0 || answer === null || typeof answer !== 'object') return answer;
  if (Array.isArray(answer)) return answer.map((item) => withPendingHearts(item, pending));
  const record = answer as Record<string, unknown>;
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record)) copy[name] = withPendingHearts(value, pending);
  const state = pendingStateOf(record, pending);
  if (state !== undefined) {
    copy.isfav = state ? 1 : 0;
    copy[PENDING_MEMBER] = true;
  }
  return copy;
}

/** Whether a record's heart waits for a change to reach the server. */
export function isPendingFavourite(record: unknown): boolean {
  return typeof record === 'object' && record !== null && (record as Record<string, unknown>)[PENDING_MEMBER] === true;
}

/** The entries of a favourites list, without those whose removal waits to be sent (pressed with no link). */
export function withoutPendingRemovals<T>(entries: readonly T[]): T[] {
  return entries.filter((entry) => !(isPendingFavourite(entry) && !(entry as { isfav?: unknown }).isfav));
}
