import { useCallback, useState } from 'react';
import type { Cycle, Domaine, Localite } from '../../services/records';
import { useLocaliteSearch } from './useLocaliteSearch';
import { useTickSelection } from './useTickSelection';

/** The groups that every establishment and training panel offers. */
export type ReferenceGroup = 'cycles' | 'domaines' | 'localites';

/**
 * The option lists and tick selections of the levels, areas and localities of a filter panel, with the
 * locality search (the latest search decides).
 */
export function useReferenceFilters() {
  const [cycles, setCycles] = useState<Cycle[]>([]);
  const [domaines, setDomaines] = useState<Domaine[]>([]);
  const [localites, setLocalites] = useState<Localite[]>([]);
  const cycleTicks = useTickSelection();
  const domaineTicks = useTickSelection();
  const localiteTicks = useTickSelection();
  const { onSearch, fetchAll } = useLocaliteSearch(setLocalites);
  const { clear: clearCycles } = cycleTicks;
  const { clear: clearDomaines } = domaineTicks;
  const { clear: clearLocalites } = localiteTicks;

  const clear = useCallback(() => {
    clearCycles();
    clearDomaines();
    clearLocalites();
  }, [clearCycles, clearDomaines, clearLocalites]);

  return {
    lists: { cycles, domaines, localites },
    setCycles,
    setDomaines,
    setLocalites,
    ticks: { cycles: cycleTicks, domaines: domaineTicks, localites: localiteTicks },
    /** The ticked ids of each group, in ticking order. */
    selection: { cycles: cycleTicks.selected, domaines: domaineTicks.selected, localites: localiteTicks.selected },
    onSearch,
    fetchAll,
    clear,
  };
}

export type ReferenceFilters = ReturnType<typeof useReferenceFilters>;
