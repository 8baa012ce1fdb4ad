/*
 * Shows a bar that opens a filter panel with four groups of tick boxes, and hands the ticked ids
 * to the list screen on Apply. The options are loaded by four requests in sequence and published
 * together, while the locality search can replace its own group's options at any time. Options,
 * ticks and open sections are separate states held here, so they do not depend on the visible
 * prop. Reset clears ticks and sections and loads the options again, but reports nothing to the
 * list screen.
 */
import { useState } from 'react';
import type { CatEcole, Cycle, Domaine, Id, Localite } from '../services/records';
import type { TranslationKey } from '../services/translations';
import FilterBar from './filters/FilterBar';
import FilterPanel from './filters/FilterPanel';
import FilterSection, { type FilterOption } from './filters/FilterSection';
import { fetchOption } from './filters/optionLists';
import { useLocaliteSearch } from './filters/useLocaliteSearch';
import { useTickSelection } from './filters/useTickSelection';
import SearchBar from './SearchBar';
import { useScreenRequest } from '../services/useScreenRequest';

/** What Apply hands to the list screen: the ticked ids of each group, in ticking order. */
export interface EtablissementFilter {
  cycles: Id[];
  domaines: Id[];
  localites: Id[];
  cat_ecoles: Id[];
}

export interface SearchBarEtablissmentProps {
  /** The panel is shown while true; the list screen holds this state. */
  visible: boolean;
  openModal: () => void;
  onClose: () => void;
  /** Called by Apply; the list screen closes the panel once its request has completed. */
  onApply?: (filter: EtablissementFilter) => void;
  placeholder?: TranslationKey;
}

type Group = 'cycles' | 'domaines' | 'localites' | 'cat_ecoles';
/**
 * Serves both as the initial state and as the reset value; toggling copies the object, so this
 * shared constant is not altered.
 */
const ALL_CLOSED: Record<Group, boolean> = { cycles: false, domaines: false, localites: false, cat_ecoles: false };

const cycleOption = (c: Cycle): FilterOption => ({ id: c.id, label: c.libelle });
/**
 * Areas and school types carry their id under a field of their own, and an area without a name
 * gets an empty label, since the option's label is filled from a nullable field.
 */
const domaineOption = (d: Domaine): FilterOption => ({ id: d.id_domaine, label: d.libelle ?? '' });
const localiteOption = (l: Localite): FilterOption => ({ id: l.id, label: l.libelle });
const catEcoleOption = (c: CatEcole): FilterOption => ({ id: c.id_cat_ecole, label: c.libelle });

/** The establishment list's search bar and the filter panel it opens. */
export default function SearchBarEtablissment({
  visible,
  openModal,
  onClose,
  onApply,
  placeholder = 'SearchingSchool',
}: SearchBarEtablissmentProps) {
  const [cycles, setCycles] = useState<Cycle[]>([]);
  const [domaines, setDomaines] = useState<Domaine[]>([]);
  const [localites, setLocalites] = useState<Localite[]>([]);
  const [catEcoles, setCatEcoles] = useState<CatEcole[]>([]);
  const [open, setOpen] = useState(ALL_CLOSED);
  const cycleTicks = useTickSelection();
  const domaineTicks = useTickSelection();
  const localiteTicks = useTickSelection();
  const catEcoleTicks = useTickSelection();
  // The locality options have two writers: this search, through the setter given here, and the
  // load of all lists below.
  const { onSearch, fetchAll } = useLocaliteSearch(setLocalites);

  // One after the other; the lists change only once all four have answered. Once when first shown.
  const { reload: fetchLists } = useScreenRequest(
    async ({ commit }) => {
      const domaineAnswer = await fetchOption('getDomaine');
      const catEcoleAnswer = await fetchOption('getCatEcole');
      const localiteAnswer = await fetchAll();
      const cycleAnswer = await fetchOption('getCycles');
      commit(() => {
        // A missing answer leaves the options already on show, whereas an empty array is truthy
        // and does replace them.
        if (domaineAnswer) setDomaines(domaineAnswer);
        if (catEcoleAnswer) setCatEcoles(catEcoleAnswer);
        // Asked inside the commit, after the cycles have answered, so a search typed during that
        // last request still counts and its result is not overwritten by the whole list.
        if (localiteAnswer.answer && localiteAnswer.isLatest()) setLocalites(localiteAnswer.answer);
        if (cycleAnswer) setCycles(cycleAnswer);
      });
    },
    { overlay: 'none' },
  );

  // Flips one section and keeps the others, so several can be open at once: from all closed,
  // toggling cycles and then domaines leaves both true. The updater form works from the latest
  // state.
  const toggleGroup = (group: Group) => setOpen((current) => ({ ...current, [group]: !current[group] }));

  const reset = () => {
    // Not awaited: ticks and sections clear at once, while the old options stay until the new
    // answers are committed.
    void fetchLists();
    cycleTicks.clear();
    domaineTicks.clear();
    localiteTicks.clear();
    catEcoleTicks.clear();
    setOpen(ALL_CLOSED);
  };

  // Sends whatever the tick states hold without comparing it with the options on display, so
  // nothing here drops a locality whose option a later search has removed from the list. Without
  // onApply, the press does nothing.
  const apply = () =>
    onApply?.({
      cycles: cycleTicks.selected,
      domaines: domaineTicks.selected,
      localites: localiteTicks.selected,
      cat_ecoles: catEcoleTicks.selected,
    });

  return (
    <>
      <FilterBar placeholder={placeholder} onPress={openModal} />
      <FilterPanel visible={visible} onBack={onClose} onReset={reset} onApply={apply}>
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
          accessory={<SearchBar left={0} onSearch={onSearch} />}
          options={localites.map(localiteOption)}
          selected={localiteTicks.selected}
          onTick={localiteTicks.toggle}
        />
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
