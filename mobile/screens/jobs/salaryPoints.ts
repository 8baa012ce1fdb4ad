import type { TrancheSalaire } from '../../services/records';

/** Every band's minimum then maximum, band after band, sorted ascending; a bound two bands share is kept twice. */
export function salaryPoints(bands: readonly TrancheSalaire[] | null | undefined): number[] {
  if (!Array.isArray(bands)) return [];
  return bands.flatMap((band) => [Number(band.salaire_min), Number(band.salaire_max)]).sort((a, b) => a - b);
}

/** The point nearest to `value`; on a tie the lower point. `value` itself when there is no point. */
export function nearestPoint(points: readonly number[], value: number): number {
  let best: number | undefined;
  for (const point of points) {
    // Points are ascending, so a later point of equal distance is the higher one and loses the tie.
    if (best === undefined || Math.abs(point - value) < Math.abs(best - value)) best = point;
  }
  return best ?? value;
}

/** 10000 gives "10.000"; a missing value gives "0". */
export function formatNumber(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '0';
  const text = String(value);
  const [whole, ...rest] = text.split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return [sign + grouped, ...rest].join(',');
}
