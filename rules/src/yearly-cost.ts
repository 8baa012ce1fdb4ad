// What a year at a school costs under one of its fee lines. The app shows it and the server ranks schools
// by it: both read it from here so that the cheapest school is the same on both sides.

/** A stored amount: a number, or a text such as "35 000 FCFA"; empty when none was given. */
export type Amount = number | string | null | undefined;

/** The members of a fee line the cost is read from. */
export interface FeeAmounts {
  frais?: Amount;
  montant?: Amount;
  versement1?: Amount;
  versement2?: Amount;
  versement3?: Amount;
}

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
export function yearlyCost(line: FeeAmounts): YearlyCost | null {
  const registration = amountValue(line.frais);
  const tuition = amountValue(line.montant);
  if (registration === null || tuition === null) return null;
  const filled = [line.versement1, line.versement2, line.versement3].filter((amount) => !isBlank(amount));
  const values = filled.map(amountValue);
  const isReadable = values.length > 0 && values.every((value): value is number => value !== null);
  const addsUp = isReadable && values.reduce((sum, value) => sum + value, 0) === tuition;
  return { total: registration + tuition, registration, tuition, instalments: addsUp ? values : [] };
}

/** The lowest yearly cost among fee lines, or null when none of them gives one. */
export function lowestYearlyCost(lines: readonly FeeAmounts[]): number | null {
  let lowest: number | null = null;
  for (const line of lines) {
    const total = yearlyCost(line)?.total;
    if (total !== undefined && (lowest === null || total < lowest)) lowest = total;
  }
  return lowest;
}
