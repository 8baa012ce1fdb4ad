/*
 * Draws three tick-box sections from state that the caller owns: lists, ticks and search come from
 * one `useReferenceFilters` result, and the open flags come in as a record. A tick or a search
 * changes that state and returns here as new props.
 */
import SearchBar from '../SearchBar';
import FilterSection from './FilterSection';
import { cycleOption, domaineOption, localiteOption } from './optionLists';
import type { ReferenceFilters, ReferenceGroup } from './useReferenceFilters';

export interface ReferenceSectionsProps {
  filters: ReferenceFilters;
  /**
   * One flag per group, so the caller decides whether several sections may be open together.
   */
  open: Record<ReferenceGroup, boolean>;
  onToggle: (group: ReferenceGroup) => void;
  /** Left offset of the locality search field. */
  searchLeft: number;
}

/** The level, area and locality sections of a filter panel, in that order. */
export default function ReferenceSections({ filters, open, onToggle, searchLeft }: ReferenceSectionsProps) {
  // A search replaces `lists.localites` but leaves the ticks alone, so a ticked locality can be
  // missing from the options shown and still count in the selection.
  const { lists, ticks, onSearch } = filters;
  return (
    <>
      <FilterSection
        title="Niveau de formation"
        isOpen={open.cycles}
        onToggle={() => onToggle('cycles')}
        options={lists.cycles.map(cycleOption)}
        selected={ticks.cycles.selected}
        onTick={ticks.cycles.toggle}
      />
      <FilterSection
        title="Domaine de formation"
        isOpen={open.domaines}
        onToggle={() => onToggle('domaines')}
        options={lists.domaines.map(domaineOption)}
        selected={ticks.domaines.selected}
        onTick={ticks.domaines.toggle}
      />
      <FilterSection
        title="Localité"
        isOpen={open.localites}
        onToggle={() => onToggle('localites')}
        accessory={<SearchBar left={searchLeft} onSearch={onSearch} />}
        options={lists.localites.map(localiteOption)}
        selected={ticks.localites.selected}
        onTick={ticks.localites.toggle}
      />
    </>
  );
}
