import { useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import type { Cycle, Domaine, Id, Localite } from '../services/records';
import type { TranslationKey } from '../services/translations';
import AmountSlider from './filters/AmountSlider';
import { FEES } from './filters/feeScale';
import FilterBar from './filters/FilterBar';
import FilterPanel from './filters/FilterPanel';
import FilterSection from './filters/FilterSection';
import { cycleOption, domaineOption, fetchOption, localiteOption } from './filters/optionLists';
import { useLocaliteSearch } from './filters/useLocaliteSearch';
import { useTickSelection } from './filters/useTickSelection';
import SearchBar from './SearchBar';

/** What Apply hands to the training list: the ticked ids of each group, in ticking order, and the fee (0: none). */
export interface FormationFilter {
  cycles: Id[];
  domaines: Id[];
  localites: Id[];
  scolarites: number;
}

export interface SearchBarFormationProps {
  /** The panel is shown while true; the list screen holds this state. */
  visible: boolean;
  openModal: () => void;
  onClose: () => void;
  /** Called by Apply; the list screen closes the panel once its request has completed. */
  onApply?: (filter: FormationFilter) => void;
  placeholder?: TranslationKey;
}

type Group = 'cycles' | 'domaines' | 'localites' | 'scolarites';
const ALL_CLOSED: Record<Group, boolean> = { cycles: false, domaines: false, localites: false, scolarites: false };

/** The training list's filter bar and the panel it opens: levels, areas, localities and a fee. */
export default function SearchBarFormation({
  visible,
  openModal,
  onClose,
  onApply,
  placeholder = 'SearchingTraining',
}: SearchBarFormationProps) {
  const [cycles, setCycles] = useState<Cycle[]>([]);
  const [domaines, setDomaines] = useState<Domaine[]>([]);
  const [localites, setLocalites] = useState<Localite[]>([]);
  const [fee, setFee] = useState(0);
  const [open, setOpen] = useState(ALL_CLOSED);
  const [isLoading, setIsLoading] = useState(false);
  const cycleTicks = useTickSelection();
  const domaineTicks = useTickSelection();
  const localiteTicks = useTickSelection();
  const mounted = useRef(true);

  const showLocalites = useCallback((list: Localite[]) => {
    if (mounted.current) setLocalites(list);
  }, []);
  const { onSearch, fetchAll } = useLocaliteSearch(showLocalites);

  // One after the other; each answer that is a list replaces its options as it arrives.
  const fetchLists = useCallback(
    async (withOverlay: boolean) => {
      const done = () => {
        if (mounted.current && withOverlay) setIsLoading(false);
      };
      if (withOverlay) setIsLoading(true);
      const domaineAnswer = await fetchOption('getDomaine', done);
      if (!mounted.current) return;
      if (domaineAnswer) setDomaines(domaineAnswer);
      const localiteAnswer = await fetchAll();
      done();
      if (!mounted.current) return;
      // A search typed meanwhile decides over the whole list.
      if (localiteAnswer.answer && localiteAnswer.isLatest()) setLocalites(localiteAnswer.answer);
      const cycleAnswer = await fetchOption('getCycles', done);
      if (mounted.current && cycleAnswer) setCycles(cycleAnswer);
    },
    [fetchAll],
  );

  useEffect(() => {
    mounted.current = true;
    void fetchLists(true);
    return () => {
      mounted.current = false;
    };
  }, [fetchLists]);

  const toggleGroup = (group: Group) => setOpen((current) => ({ ...current, [group]: !current[group] }));

  const reset = () => {
    void fetchLists(false);
    cycleTicks.clear();
    domaineTicks.clear();
    localiteTicks.clear();
    setFee(0);
    setOpen(ALL_CLOSED);
  };

  const apply = () =>
    onApply?.({
      cycles: cycleTicks.selected,
      domaines: domaineTicks.selected,
      localites: localiteTicks.selected,
      scolarites: fee,
    });

  return (
    <>
      <FilterBar placeholder={placeholder} onPress={openModal} marginVertical={20} />
      <FilterPanel visible={visible} onBack={onClose} onReset={reset} onApply={apply} isLoading={isLoading}>
        <FilterSection
          title="Niveau de formation"
          isOpen={open.cycles}
          onToggle={() => toggleGroup('cycles')}
          options={cycles.map(cycleOption)}
          selected={cycleTicks.selected}
          onTick={cycleTicks.toggle}
        />
        <FilterSection
          title="Domaine de formation"
          isOpen={open.domaines}
          onToggle={() => toggleGroup('domaines')}
          options={domaines.map(domaineOption)}
          selected={domaineTicks.selected}
          onTick={domaineTicks.toggle}
        />
        <FilterSection
          title="Localité"
          isOpen={open.localites}
          onToggle={() => toggleGroup('localites')}
          accessory={<LocaliteField onSearch={onSearch} />}
          options={localites.map(localiteOption)}
          selected={localiteTicks.selected}
          onTick={localiteTicks.toggle}
        />
        <FilterSection title="Scolarité" isOpen={open.scolarites} onToggle={() => toggleGroup('scolarites')}>
          <AmountSlider amounts={FEES} value={fee} onChange={setFee} />
        </FilterSection>
      </FilterPanel>
    </>
  );
}

function LocaliteField({ onSearch }: { onSearch: (text: string) => void }) {
  const { width } = useWindowDimensions();
  return <SearchBar left={width * 0.03} onSearch={onSearch} />;
}
