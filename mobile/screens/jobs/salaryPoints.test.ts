/*
 * Checks how salary bands become one ascending list of numbers, and that an empty or absent answer
 * gives no points.
 */
import { salaryPoints } from './salaryPoints';

describe('salaryPoints', () => {
  // In the last case a text sort would put 1500000 before 250000, and the string bounds must come
  // out as numbers.
  it.each([
    ['an empty answer', [], []],
    ['no answer', undefined, []],
    ['one band', [{ salaire_min: 150000, salaire_max: 300000 }], [150000, 300000]],
    [
      'bands that share a bound (kept twice)',
      [
        { salaire_min: 100000, salaire_max: 200000 },
        { salaire_min: 200000, salaire_max: 400000 },
      ],
      [100000, 200000, 200000, 400000],
    ],
    [
      'unsorted bands, sorted by value and not as text',
      [
        { salaire_min: 900000, salaire_max: 1500000 },
        { salaire_min: '75000', salaire_max: '250000' },
      ],
      [75000, 250000, 900000, 1500000],
    ],
  ])('%s', (_case, bands, points) => {
    expect(salaryPoints(bands)).toEqual(points);
  });
});
