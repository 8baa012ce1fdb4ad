import { appText } from './appTexts';
import type { Language } from './localisation';
import type { Amount, Scolarite } from './records';

/** Between groups of three digits, as amounts are written here ("410 000 FCFA"), in both languages. */
export const GROUP_SEPARATOR = '\u202f';

// "35 000 FCFA", "35000", "35.000 F", "35 000" with ordinary, no-break or narrow no-break spaces.
const CURRENCY = /\s*(f\s*cfa|cfa|fcfa|xof|f)\s*$/i;
const SEPARATORS = /[\s.\u00a0\u202f]/g;

/**
 * The value of a stored amount in francs, or null when it holds none that can be trusted: a number as it
 * is, a text only when it is digits (grouped by spaces or dots) with an optional currency after them.
 */
export function amountValue(amount: Amount): number | null {
  if (typeof amount === 'number') return Number.isSafeInteger(amount) && amount >= 0 ? amount : null;
  if (typeof amount !== 'string') return null;
  const digits = amount.trim().replace(CURRENCY, '').replace(SEPARATORS, '');
  if (!/^\d{1,15}$/.test(digits)) return null;
  return Number(digits);
}

/** "410 000": groups of three digits separated by a narrow no-break space. */
export function formatAmount(value: number): string {
  return String(Math.round(value)).replace(/\B(?=(\d{3})+(?!\d))/g, GROUP_SEPARATOR);
}

export const formatFcfa = (value: number): string => `${formatAmount(value)} FCFA`;

/** An instalment left empty, or of nothing: no payment to speak of. */
const isBlank = (amount: Amount) =>
  amount === null || amount === undefined || amount === 0 || (typeof amount === 'string' && amount.trim() === '');

export interface YearlyCost {
  total: number;
  registration: number;
  tuition: number;
  /** The instalments that are filled in, only when they add up to the tuition; otherwise none. */
  instalments: number[];
}

/**
 * What a year costs under one fee line: registration plus tuition. None when either cannot be read, since
 * a wrong total is worse than none. The instalments are kept only when every filled one can be read and
 * together they make the tuition.
 */
export function yearlyCost(line: Scolarite): YearlyCost | null {
  const registration = amountValue(line.frais);
  const tuition = amountValue(line.montant);
  if (registration === null || tuition === null) return null;
  const filled = [line.versement1, line.versement2, line.versement3].filter((amount) => !isBlank(amount));
  const values = filled.map(amountValue);
  const isReadable = values.length > 0 && values.every((value): value is number => value !== null);
  const addsUp = isReadable && values.reduce((sum, value) => sum + value, 0) === tuition;
  return { total: registration + tuition, registration, tuition, instalments: addsUp ? values : [] };
}

/** "150 000, 115 000 et 110 000" */
function listOfAmounts(values: number[], language: Language): string {
  const shown = values.map(formatAmount);
  if (shown.length === 1) return shown[0];
  return `${shown.slice(0, -1).join(', ')} ${appText('costAnd', language)} ${shown[shown.length - 1]}`;
}

/**
 * "Coût de l'année : 410 000 FCFA (inscription 35 000 + scolarité 375 000), en 3 versements de 150 000,
 * 115 000 et 110 000 FCFA", in the language given.
 */
export function yearlyCostText(cost: YearlyCost, language: Language): string {
  const head = appText('costOfYear', language, {
    total: formatFcfa(cost.total),
    registration: formatAmount(cost.registration),
    tuition: formatAmount(cost.tuition),
  });
  const count = cost.instalments.length;
  if (count === 0) return head;
  const tail =
    count === 1
      ? appText('costOneInstalment', language, { amount: formatFcfa(cost.instalments[0]) })
      : appText('costInstalments', language, { count, amounts: listOfAmounts(cost.instalments, language) });
  return `${head}, ${tail}`;
}
