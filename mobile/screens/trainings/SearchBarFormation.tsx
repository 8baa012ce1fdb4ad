import { useState } from 'react';
import { useWindowDimensions } from 'react-native';
import type { Id } from '../../services/records';
import { useScreenRequest } from '../../services/useScreenRequest';
import AmountSlider from '../../components/filters/AmountSlider';
import { FEES } from '../../components/filters/feeScale';
import FilterBar from '../../components/filters/FilterBar';
import FilterPanel from '../../components/filters/FilterPanel';
import FilterSection from '../../components/filters/FilterSection';
import { fetchOption } from '../../components/filters/optionLists';
import ReferenceSections from '../../components/filters/ReferenceSections';
import type { SearchBarPanelProps } from '../../components/filters/useFilterPanel';
import { useReferenceFilters } from '../../components/filters/useReferenceFilters';

/** What Apply hands to the training list: the ticked ids of each group, in ticking order, and the fee (0: none). */
export interface FormationFilter {
  cycles: Id[];
  domaines: Id[];
  localites: Id[];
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
  const { width } = useWindowDimensions();
  const filters = useReferenceFilters();
  const { setCycles, setDomaines, setLocalites, fetchAll } = filters;
  const [fee, setFee] = useState(0);
  const [open, setOpen] = useState(ALL_CLOSED);

  // One after the other, once when first shown; each answer that is a list replaces its options as it
  // arrives. The overlay (inside the panel) goes with the first answer; "Annuler" runs this again quietly.
  const lists = useScreenRequest(async ({ commit, answered, isCurrent }) => {
    const domaineAnswer = await fetchOption('getDomaine', answered);
    const isShown = commit(() => {
      if (domaineAnswer) setDomaines(domaineAnswer);
    });
    if (!isShown) return;
    const { answer: localiteList, isLatest } = await fetchAll();
    if (!isCurrent()) return;
    // A search typed meanwhile decides over the whole list.
    if (localiteList && isLatest()) commit(() => setLocalites(localiteList));
    const cycleAnswer = await fetchOption('getCycles');
    commit(() => {
      if (cycleAnswer) setCycles(cycleAnswer);
    });
  });

  const toggleGroup = (group: Group) => setOpen((current) => ({ ...current, [group]: !current[group] }));

  const reset = () => {
    void lists.reload();
    filters.clear();
    setFee(0);
    setOpen(ALL_CLOSED);
  };

  const apply = () => onApply?.({ ...filters.selection, scolarites: fee });

  return (
    <>
      <FilterBar placeholder={placeholder} onPress={openModal} marginVertical={20} />
      <FilterPanel visible={visible} onBack={onClose} onReset={reset} onApply={apply} isLoading={lists.isLoading}>
        <ReferenceSections filters={filters} open={open} onToggle={toggleGroup} searchLeft={width * 0.03} />
        <FilterSection title="Scolarité" isOpen={open.scolarites} onToggle={() => toggleGroup('scolarites')}>
          <AmountSlider amounts={FEES} value={fee} onChange={setFee} />
        </FilterSection>
      </FilterPanel>
    </>
  );
}
