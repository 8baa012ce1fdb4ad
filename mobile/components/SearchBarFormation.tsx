/*
 * Shows the training list's filter bar and its panel: three groups of tick boxes and a fee slider,
 * gathered into one object on Apply. Unlike a load that publishes everything at the end, the
 * request here commits each list as soon as it arrives and checks between steps whether it should
 * go on. The locality options are also written by the search field, so the load gives way to a
 * newer search. Ticks, fee and open sections stay local until Apply.
 */
import { useState } from 'react';
import { useWindowDimensions } from 'react-native';
import type { Cycle, Domaine, Id, Localite } from '../services/records';
import AmountSlider from './filters/AmountSlider';
import { FEES } from './filters/feeScale';
import FilterBar from './filters/FilterBar';
import FilterPanel from './filters/FilterPanel';
import FilterSection from './filters/FilterSection';
import { cycleOption, domaineOption, fetchOption, localiteOption } from './filters/optionLists';
import { useLocaliteSearch } from './filters/useLocaliteSearch';
import type { SearchBarPanelProps } from './filters/useFilterPanel';
import { useTickSelection } from './filters/useTickSelection';
import SearchBar from './SearchBar';
import { useScreenRequest } from '../services/useScreenRequest';

/** What Apply hands to the training list: the ticked ids of each group, in ticking order, and the fee (0: none). */
export interface FormationFilter {
  cycles: Id[];
  domaines: Id[];
  localites: Id[];
  /**
   * One amount rather than a list of ids, although it sits beside the id groups.
   */
  scolarites: number;
}

export type SearchBarFormationProps = SearchBarPanelProps<FormationFilter>;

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
  const cycleTicks = useTickSelection();
  const domaineTicks = useTickSelection();
  const localiteTicks = useTickSelection();
  const { onSearch, fetchAll } = useLocaliteSearch(setLocalites);

  // One after the other, once when first shown; each answer that is a list replaces its options as it
  // arrives. The overlay (inside the panel) goes with the first answer; "Annuler" runs this again quietly.
  const lists = useScreenRequest(async ({ commit, answered, isCurrent }) => {
    // Only this first request receives the answered callback, which is what ties the overlay to it
    // and not to the two later requests.
    const domaineAnswer = await fetchOption('getDomaine', answered);
    const isShown = commit(() => {
      if (domaineAnswer) setDomaines(domaineAnswer);
    });
    // When the commit was refused, the run ends here and spares the locality and cycle requests.
    if (!isShown) return;
    const localiteAnswer = await fetchAll();
    // A search typed meanwhile decides over the whole list.
    const { answer: localiteList, isLatest } = localiteAnswer;
    // Checked apart from the commit below, because that commit is skipped when a search has taken
    // over and so cannot tell whether the run should continue.
    if (!isCurrent()) return;
    // A newer search discards only this list; the cycles are still requested afterwards. The test
    // comes right after the answer, with no wait between it and the commit.
    if (localiteList && isLatest()) commit(() => setLocalites(localiteList));
    const cycleAnswer = await fetchOption('getCycles');
    commit(() => {
      if (cycleAnswer) setCycles(cycleAnswer);
    });
  });

  const toggleGroup = (group: Group) => setOpen((current) => ({ ...current, [group]: !current[group] }));

  // Puts the ticks, the fee and the sections back at once, without waiting for the reload. Neither
  // onApply nor onClose is called, so the list screen keeps its current filter until Apply.
  const reset = () => {
    void lists.reload();
    cycleTicks.clear();
    domaineTicks.clear();
    localiteTicks.clear();
    setFee(0);
    setOpen(ALL_CLOSED);
  };

  // The fee is passed on even when it is 0, so the receiver has to read 0 as no fee filter.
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
      <FilterPanel visible={visible} onBack={onClose} onReset={reset} onApply={apply} isLoading={lists.isLoading}>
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

/**
 * Kept at module level so its identity is stable: a component defined inside the render function
 * would be remounted at each render, and the search field would lose its typed text. The offset
 * follows the window, 12 points for a width of 400.
 */
function LocaliteField({ onSearch }: { onSearch: (text: string) => void }) {
  const { width } = useWindowDimensions();
  return <SearchBar left={width * 0.03} onSearch={onSearch} />;
}
