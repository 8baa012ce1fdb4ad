import Slider from '@react-native-community/slider';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import FilterBar from '../../components/filters/FilterBar';
import FilterPanel from '../../components/filters/FilterPanel';
import FilterSection, { type FilterOption } from '../../components/filters/FilterSection';
import { fetchOption } from '../../components/filters/optionLists';
import { useTickSelection } from '../../components/filters/useTickSelection';
import { useAccessibilityLabels } from '../../services/accessibilityLabels';
import { fallbackImageUrl } from '../../services/config';
import { useLocalisation } from '../../services/localisation';
import type { Cursus, Domaine, Id } from '../../services/records';
import { colors } from '../../services/theme';
import type { TranslationKey } from '../../services/translations';
import { formatNumber, nearestPoint, salaryPoints } from './salaryPoints';

/** What Apply hands to the job list; `salaires` 0 means no salary criterion. */
export interface MetierFilter {
  domaines: Id[];
  salaires: number;
  cursus: Id[];
}

export interface SearchBarMetierProps {
  /** The panel is shown while true; the job list holds this state. */
  visible: boolean;
  openModal: () => void;
  onClose: () => void;
  /** Called by Apply; the job list closes the panel once its request has answered. */
  onApply?: (filter: MetierFilter) => void;
  placeholder?: TranslationKey;
}

type Group = 'domaines' | 'salaires' | 'cursus';
const ALL_CLOSED: Record<Group, boolean> = { domaines: false, salaires: false, cursus: false };
// The slider's ends when the salary points give none (or 0).
const DEFAULT_MIN = 0;
const DEFAULT_MAX = 10000;

const TRACK_BELOW = '#0052cc';
const TRACK_ABOVE = '#003366';
const THUMB_TINT = '#ff6600';
const THUMB_SIZE = 40;

// The web slider sizes its thumb by style only (a prop the phones' slider has no type for).
const webThumb = { thumbStyle: { width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: THUMB_SIZE / 2, backgroundColor: colors.aliceBlue } } as object;

const domaineOption = (d: Domaine): FilterOption => ({ id: d.id_domaine, label: d.libelle ?? '' });
const cursusOption = (c: Cursus): FilterOption => ({ id: c.id_cursus, label: c.libelle });
const fcfa = (value: number | undefined) => `${formatNumber(value)} FCFA`;

/** The job list's search bar and the filter panel it opens: training areas, salary, courses. */
export default function SearchBarMetier({
  visible,
  openModal,
  onClose,
  onApply,
  placeholder = 'Searchingforajob',
}: SearchBarMetierProps) {
  const { t } = useLocalisation();
  const a11y = useAccessibilityLabels();
  const [domaines, setDomaines] = useState<Domaine[]>([]);
  const [cursus, setCursus] = useState<Cursus[]>([]);
  const [points, setPoints] = useState<number[]>([]);
  const [salaires, setSalaires] = useState(0);
  const [open, setOpen] = useState(ALL_CLOSED);
  const [isLoading, setIsLoading] = useState(false);
  const domaineTicks = useTickSelection();
  const cursusTicks = useTickSelection();
  const mounted = useRef(true);

  // Once, one after the other; each answer that came fills its own list.
  useEffect(() => {
    mounted.current = true;
    const done = () => {
      if (mounted.current) setIsLoading(false);
    };
    const fetchLists = async () => {
      setIsLoading(true);
      const domaineAnswer = await fetchOption('getDomaine', done);
      if (mounted.current && domaineAnswer) setDomaines(domaineAnswer);
      const cursusAnswer = await fetchOption('getCursus', done);
      if (mounted.current && cursusAnswer) setCursus(cursusAnswer);
      const bands = await fetchOption('getSalaire', done);
      if (mounted.current && bands) setPoints(salaryPoints(bands));
    };
    void fetchLists();
    return () => {
      mounted.current = false;
    };
  }, []);

  const toggleGroup = (group: Group) => setOpen((current) => ({ ...current, [group]: !current[group] }));

  const onSlide = useCallback((value: number) => setSalaires(nearestPoint(points, value)), [points]);

  const reset = () => {
    domaineTicks.clear();
    cursusTicks.clear();
    setSalaires(0);
    setOpen(ALL_CLOSED);
  };

  const apply = () => onApply?.({ domaines: domaineTicks.selected, salaires, cursus: cursusTicks.selected });

  const first = points[0];
  const last = points[points.length - 1];
  const shown = salaires === 0 ? first : salaires;

  return (
    <>
      <FilterBar placeholder={placeholder} onPress={openModal} />
      <FilterPanel visible={visible} onBack={onClose} onReset={reset} onApply={apply} isLoading={isLoading}>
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
            <View style={styles.salary} testID="salary-section">
              <View style={styles.ends}>
                <Text style={styles.end}>{fcfa(first)}</Text>
                <Text style={styles.end}>{fcfa(last)}</Text>
              </View>
              <Slider
                minimumValue={first || DEFAULT_MIN}
                maximumValue={last || DEFAULT_MAX}
                step={1}
                value={shown}
                onValueChange={onSlide}
                minimumTrackTintColor={TRACK_BELOW}
                maximumTrackTintColor={TRACK_ABOVE}
                thumbTintColor={THUMB_TINT}
                thumbImage={{ uri: fallbackImageUrl(), width: THUMB_SIZE, height: THUMB_SIZE }}
                thumbSize={THUMB_SIZE}
                {...webThumb}
                accessibilityLabel={a11y('salary')}
                style={styles.slider}
                testID="salary-slider"
              />
              <Text style={styles.selected} testID="salary-selected">
                {`${t('Valeur sélectionnée')}: ${fcfa(shown)}`}
              </Text>
            </View>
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

const styles = StyleSheet.create({
  salary: { paddingHorizontal: 14, paddingVertical: 6 },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  end: { color: colors.darkBlue, fontSize: 13, fontWeight: '600' },
  slider: { width: '100%', height: THUMB_SIZE + 8, marginVertical: 6 },
  selected: { color: colors.darkBlue, fontSize: 14 },
});
