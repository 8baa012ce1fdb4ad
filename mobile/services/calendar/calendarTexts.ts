/*
 * Maps kinds and chips to the keys of their texts, which calendarWord then resolves by language,
 * and writes amounts with spaces that do not break across lines.
 */
import type { CalendarWord } from './calendarWords';
import type { CalendarKind } from './calendarRecords';
import type { CalendarChip } from './calendarFilters';

export const KIND_LABELS: Record<CalendarKind, CalendarWord> = {
  examen: 'calendarKindExamen',
  resultats: 'calendarKindResultats',
  inscription: 'calendarKindInscription',
  orientation: 'calendarKindOrientation',
  bourse: 'calendarKindBourse',
  rentree: 'calendarKindRentree',
  versement: 'calendarKindVersement',
};

export const CHIP_LABELS: Record<CalendarChip, CalendarWord> = {
  all: 'calendarChipAll',
  examen: 'calendarChipExamen',
  resultats: 'calendarChipResultats',
  inscription: 'calendarChipInscription',
  orientation: 'calendarChipOrientation',
  bourse: 'calendarChipBourse',
  mesEtablissements: 'calendarChipMesEtablissements',
};

/** An amount as the app writes amounts: "120 000 FCFA", digits grouped by narrow no-break spaces. */
export function amountText(amount: number | string): string {
  // A number is rounded, then a space goes before every group of three digits counted from the
  // right: 1234567 gives "1 234 567 FCFA". Text keeps its wording and only has its spaces
  // replaced.
  if (typeof amount === 'number') return `${String(Math.round(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, '\u202f')}\u00a0FCFA`;
  return amount.replace(/(\d)[ \u00a0](?=\d{3}\b)/g, '$1\u202f').replace(/(\d)[ ](FCFA)/g, '$1\u00a0$2');
}
