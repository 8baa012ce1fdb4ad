import type { School } from './file-reader.js';

// The app shows how a year is paid only when a fee line's instalments add up to its tuition; the lines
// where they do not are named at import, so that an editor can mend them. Amounts are read as the app
// reads them: a number, or a text of digits grouped by spaces or dots, with an optional currency after.

type StoredAmount = number | string | null | undefined;

const CURRENCY = /\s*(f\s*cfa|cfa|fcfa|xof|f)\s*$/i;
const SEPARATORS = /[\s.\u00a0\u202f]/g;

export function amountValue(amount: StoredAmount): number | null {
  if (typeof amount === 'number') return Number.isSafeInteger(amount) && amount >= 0 ? amount : null;
  if (typeof amount !== 'string') return null;
  const digits = amount.trim().replace(CURRENCY, '').replace(SEPARATORS, '');
  return /^\d{1,15}$/.test(digits) ? Number(digits) : null;
}

const isBlank = (amount: StoredAmount) =>
  amount === null || amount === undefined || amount === 0 || (typeof amount === 'string' && amount.trim() === '');

export interface FeeLineToFix {
  id_ecole: number;
  nom: string;
  id_scolarite: number;
  niveau: string;
  tuition: number;
  /** The instalments as stored, the filled ones only. */
  instalments: StoredAmount[];
  /** Their sum, or null when one of them is not an amount. */
  sum: number | null;
}

/** Fee lines with instalments that are not amounts or whose sum is not the tuition. */
export function feeLinesToFix(schools: readonly School[]): FeeLineToFix[] {
  const found: FeeLineToFix[] = [];
  for (const school of schools) {
    for (const line of school.scolarites) {
      const instalments = [line.versement1, line.versement2, line.versement3].filter((amount) => !isBlank(amount));
      if (instalments.length === 0) continue;
      const values = instalments.map(amountValue);
      const sum = values.every((value): value is number => value !== null) ? values.reduce((total, value) => total + value, 0) : null;
      if (sum === line.montant) continue;
      found.push({ id_ecole: school.id_ecole, nom: school.nom, id_scolarite: line.id_scolarite, niveau: line.niveau, tuition: line.montant, instalments, sum });
    }
  }
  return found;
}

const grouped = (value: number) => String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

/** One line of the import report. */
export function describeFeeLine(line: FeeLineToFix): string {
  const parts = line.instalments.map((amount) => (typeof amount === 'number' ? grouped(amount) : JSON.stringify(amount)));
  const total = line.sum === null ? 'not all amounts' : grouped(line.sum);
  // Names are quoted as JSON: a line break or a terminal escape in one cannot break the report.
  return `school ${line.id_ecole} ${JSON.stringify(line.nom)}, fee line ${line.id_scolarite} (${JSON.stringify(line.niveau)}): instalments ${parts.join(' + ')} = ${total}, tuition ${grouped(line.tuition)}`;
}
