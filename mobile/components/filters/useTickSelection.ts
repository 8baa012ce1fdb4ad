import { useCallback, useState } from 'react';
import type { Id } from '../../services/records';

/** Removes `id` when it is ticked, else appends it: the list keeps the order in which boxes were ticked. */
export function toggleTick(selected: readonly Id[], id: Id): Id[] {
  return selected.includes(id) ? selected.filter((value) => value !== id) : [...selected, id];
}

/** One group's ticked ids, in ticking order. */
export function useTickSelection() {
  const [selected, setSelected] = useState<Id[]>([]);
  const toggle = useCallback((id: Id) => setSelected((current) => toggleTick(current, id)), []);
  const clear = useCallback(() => setSelected([]), []);
  return { selected, toggle, clear };
}
