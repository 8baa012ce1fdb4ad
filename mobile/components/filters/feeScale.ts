/** The training fees a person can pick, in CFA francs, ascending. */
export const FEES: readonly number[] = [
  ...Array.from({ length: 10 }, (_, index) => (index + 1) * 10_000),
  ...Array.from({ length: 9 }, (_, index) => (index + 2) * 100_000),
  ...Array.from({ length: 9 }, (_, index) => (index + 2) * 1_000_000),
];

/** The amount of the list nearest to `value`; on a tie the smaller one. `amounts` is ascending. */
export function nearestAmount(value: number, amounts: readonly number[]): number {
  let best = amounts[0];
  for (const amount of amounts) {
    // Strictly nearer only: in an ascending list the smaller of two equally near amounts comes first.
    if (Math.abs(amount - value) < Math.abs(best - value)) best = amount;
  }
  return best;
}

/** Where `amount` sits on a slider that gives each of `amounts` an equal share: the index of the nearest. */
export function positionOf(amount: number, amounts: readonly number[]): number {
  return amounts.indexOf(nearestAmount(amount, amounts));
}

/** The whole number's digits with "." between groups of three from the right: 1000000 gives "1.000.000". */
export function formatAmount(amount: number): string {
  const digits = String(Math.trunc(Math.abs(amount)));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return amount < 0 ? `-${grouped}` : grouped;
}
