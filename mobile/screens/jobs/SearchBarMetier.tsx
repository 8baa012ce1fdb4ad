/*
 * Loads three option lists when the screen starts, keeps the user's choices among them, and hands
 * the choices to the parent on Apply. Choices and open sections live here and not in the panel, so
 * closing and reopening the panel keeps them; only the reset clears them. Whether the panel is
 * visible is up to the parent, through `visible`, `openModal` and `onClose`. Salary bands pass
 * through `salaryPoints` before they reach the slider, while areas and courses are turned into
 * tick rows at render time.
 */
import { useState } from 'react';
import AmountSlider from '../../components/filters/AmountSlider';
import FilterBar from '../../components/filters/FilterBar';
import FilterPanel from '../../components/filters/FilterPanel';
import FilterSection from '../../components/filters/FilterSection';
import { cursusOption, domaineOption, fetchOption } from '../../components/filters/optionLists';
import type { SearchBarPanelProps } from '../../components/filters/useFilterPanel';
import { useTickSelection } from '../../components/filters/useTickSelection';
import { useAccessibilityLabels } from '../../services/accessibilityLabels';
import type { Cursus, Domaine, Id } from '../../services/records';
import { useScreenRequest } from '../../services/useScreenRequest';
import { salaryPoints } from './salaryPoints';

/** What Apply hands to the job list; `salaires` 0 means no salary criterion. */
export interface MetierFilter {
  /**
   * Ids in the order they were ticked, not in list order; an empty array when nothing is ticked.
   */
  domaines: Id[];
  salaires: number;
  cursus: Id[];
}

export type SearchBarMetierProps = SearchBarPanelProps<MetierFilter>;

type Group = 'domaines' | 'salaires' | 'cursus';
/**
 * Serves both as the first state and as the reset state. `toggleGroup` copies before it changes a
 * flag, so this shared object keeps its values.
 */
const ALL_CLOSED: Record<Group, boolean> = { domaines: false, salaires: false, cursus: false };
// The salary slider's own colours: the track below and above the thumb, and the thumb's tint.
const SALARY_LOOK = { below: '#0052cc', above: '#003366', thumb: '#ff6600' };

/** The job list's search bar and the filter panel it opens: training areas, salary, courses. */
export default function SearchBarMetier({
  visible,
  openModal,
  onClose,
  onApply,
  placeholder = 'Searchingforajob',
}: SearchBarMetierProps) {
  const a11y = useAccessibilityLabels();
  const [domaines, setDomaines] = useState<Domaine[]>([]);
  const [cursus, setCursus] = useState<Cursus[]>([]);
  // A bound shared by two bands is in here twice, for example [100000, 200000, 200000, 400000];
  // the slider still gives it a single position.
  const [points, setPoints] = useState<number[]>([]);
  // 0 until the slider is moved. The slider then displays the first point because of
  // `restingValue`, but Apply still sends 0.
  const [salaires, setSalaires] = useState(0);
  const [open, setOpen] = useState(ALL_CLOSED);
  const domaineTicks = useTickSelection();
  const cursusTicks = useTickSelection();

  // Once, one after the other; each answer that is a list fills its own options. The panel's overlay goes
  // with the first answer.
  const lists = useScreenRequest(async ({ commit, answered }) => {
    // A failed request must not reject here, or the two lists after it would never be asked for;
    // it gives no list instead, and the options stay empty. Only this first call receives
    // `answered`, which ties the overlay to the first answer.
    const domaineAnswer = await fetchOption('getDomaine', answered);
    commit(() => {
      if (domaineAnswer) setDomaines(domaineAnswer);
    });
    const cursusAnswer = await fetchOption('getCursus');
    commit(() => {
      if (cursusAnswer) setCursus(cursusAnswer);
    });
    const bands = await fetchOption('getSalaire');
    commit(() => {
      // An empty list still counts as an answer: it gives no points, and the salary section then
      // renders without a slider.
      if (bands) setPoints(salaryPoints(bands));
    });
  });

  // Works from the current state, so toggles that follow each other closely don't undo one
  // another. Each section flips on its own, and several can be open at once.
  const toggleGroup = (group: Group) => setOpen((current) => ({ ...current, [group]: !current[group] }));

  // Clears choices and closes sections but leaves the loaded options alone, so nothing has to be
  // asked for again. It doesn't call `onApply`: the parent keeps the last applied filter until the
  // next Apply.
  const reset = () => {
    domaineTicks.clear();
    cursusTicks.clear();
    setSalaires(0);
    setOpen(ALL_CLOSED);
  };

  // Passes the choices on without clearing them or closing the panel. Without an `onApply` from
  // the parent, the press does nothing.
  const apply = () => onApply?.({ domaines: domaineTicks.selected, salaires, cursus: cursusTicks.selected });

  return (
    <>
      <FilterBar placeholder={placeholder} onPress={openModal} />
      <FilterPanel visible={visible} onBack={onClose} onReset={reset} onApply={apply} isLoading={lists.isLoading}>
        <FilterSection
          title="Domaine de formation"
          isOpen={open.domaines}
          onToggle={() => toggleGroup('domaines')}
          options={domaines.map(domaineOption)}
          selected={domaineTicks.selected}
          onTick={domaineTicks.toggle}
        />
        <FilterSection title="Salaire" isOpen={open.salaires} onToggle={() => toggleGroup('salaires')}>
          {points.length > 0 && (
            <AmountSlider
              amounts={points}
              value={salaires}
              onChange={setSalaires}
              look={SALARY_LOOK}
              label={a11y('salary')}
              restingValue="first"
            />
          )}
        </FilterSection>
        <FilterSection
          title="Cursus"
          isOpen={open.cursus}
          onToggle={() => toggleGroup('cursus')}
          options={cursus.map(cursusOption)}
          selected={cursusTicks.selected}
          onTick={cursusTicks.toggle}
        />
      </FilterPanel>
    </>
  );
}
