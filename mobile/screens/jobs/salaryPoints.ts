import type { TrancheSalaire } from '../../services/records';

/** Every band's minimum then maximum, band after band, sorted ascending; a bound two bands share is kept twice. */
export function salaryPoints(bands: readonly TrancheSalaire[] | null | undefined): number[] {
  if (!Array.isArray(bands)) return [];
  return bands.flatMap((band) => [Number(band.salaire_min), Number(band.salaire_max)]).sort((a, b) => a - b);
}
