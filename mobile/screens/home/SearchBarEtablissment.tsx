/*
 * Shows the establishment search bar and its filter panel, and hands the ticked ids to the owner
 * on Apply. Three of the groups live in the shared reference filters; the school types are kept
 * here, with their own list and ticks. The option lists load together when first shown and again
 * on reset. The owner controls `visible`, so selections and open groups outlast a closed panel as
 * long as this component stays mounted.
 */
import { useState } from 'react';
import type { CatEcole, Id } from '../../services/records';
import FilterBar from '../../components/filters/FilterBar';
import FilterPanel from '../../components/filters/FilterPanel';
import FilterSection, { type FilterOption } from '../../components/filters/FilterSection';
import { fetchOption } from '../../components/filters/optionLists';
import ReferenceSections from '../../components/filters/ReferenceSections';
import type { SearchBarPanelProps } from '../../components/filters/useFilterPanel';
import { useReferenceFilters } from '../../components/filters/useReferenceFilters';
import { useTickSelection } from '../../components/filters/useTickSelection';
import { useScreenRequest } from '../../services/useScreenRequest';

/** What Apply hands to the list screen: the ticked ids of each group, in ticking order. */
export interface EtablissementFilter {
  cycles: Id[];
  domaines: Id[];
  localites: Id[];
  cat_ecoles: Id[];
}

export type SearchBarEtablissmentProps = SearchBarPanelProps<EtablissementFilter>;

type Group = 'cycles' | 'domaines' | 'localites' | 'cat_ecoles';
/**
 * Both the starting state and what a reset returns to. Toggling copies it, so the constant itself
 * does not change.
 */
const ALL_CLOSED: Record<Group, boolean> = { cycles: false, domaines: false, localites: false, cat_ecoles: false };

const catEcoleOption = (c: CatEcole): FilterOption => ({ id: c.id_cat_ecole, label: c.libelle });

/** The establishment list's search bar and the filter panel it opens. */
export default function SearchBarEtablissment({
  visible,
  openModal,
  onClose,
  onApply,
  placeholder = 'SearchingSchool',
}: SearchBarEtablissmentProps) {
  const filters = useReferenceFilters();
  const { setCycles, setDomaines, setLocalites, fetchAll } = filters;
  const [catEcoles, setCatEcoles] = useState<CatEcole[]>([]);
  const [open, setOpen] = useState(ALL_CLOSED);
  const catEcoleTicks = useTickSelection();

  // One after the other; the lists change only once all four have answered. Once when first shown.
  const { reload: fetchLists } = useScreenRequest(
    async ({ commit }) => {
      // A request starts after the one before it has been answered; the tests check this order.
      const domaineAnswer = await fetchOption('getDomaine');
      const catEcoleAnswer = await fetchOption('getCatEcole');
      const localiteAnswer = await fetchAll();
      const cycleAnswer = await fetchOption('getCycles');
      commit(() => {
        // A missing answer leaves its list as it was, so one failed request does not empty a group
        // or hold back the other three.
        if (domaineAnswer) setDomaines(domaineAnswer);
        if (catEcoleAnswer) setCatEcoles(catEcoleAnswer);
        // A locality search may have been sent while the lists were loading. Its newer result must
        // not be overwritten by this older, unfiltered one.
        if (localiteAnswer.answer && localiteAnswer.isLatest()) setLocalites(localiteAnswer.answer);
        if (cycleAnswer) setCycles(cycleAnswer);
      });
    },
    { overlay: 'none' },
  );

  const toggleGroup = (group: Group) => setOpen((current) => ({ ...current, [group]: !current[group] }));

  // Ticks and groups clear at once, while the old lists stay until the reload has answered.
  const reset = () => {
    void fetchLists();
    filters.clear();
    catEcoleTicks.clear();
    setOpen(ALL_CLOSED);
  };

  // `filters.selection` supplies the other three id lists. Closing is left to the owner, and
  // without `onApply` nothing happens.
  const apply = () => onApply?.({ ...filters.selection, cat_ecoles: catEcoleTicks.selected });

  return (
    <>
      <FilterBar placeholder={placeholder} onPress={openModal} />
      <FilterPanel visible={visible} onBack={onClose} onReset={reset} onApply={apply}>
        <ReferenceSections filters={filters} open={open} onToggle={toggleGroup} searchLeft={0} />
        <FilterSection
          title="Type d'école"
          isOpen={open.cat_ecoles}
          onToggle={() => toggleGroup('cat_ecoles')}
          options={catEcoles.map(catEcoleOption)}
          selected={catEcoleTicks.selected}
          onTick={catEcoleTicks.toggle}
        />
      </FilterPanel>
    </>
  );
}
