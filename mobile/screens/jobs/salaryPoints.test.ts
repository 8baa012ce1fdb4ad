import { formatNumber, nearestPoint, salaryPoints } from './salaryPoints';

describe('salaryPoints', () => {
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

describe('nearestPoint', () => {
  const points = [100, 200, 200, 400];
  it.each([
    [100, 100],
    [149, 100],
    // Halfway between two neighbours: the lower one.
    [150, 100],
    [151, 200],
    [300, 200],
    [301, 400],
    [10000, 400],
    [0, 100],
  ])('a slider at %d selects %d', (value, expected) => {
    expect(nearestPoint(points, value)).toBe(expected);
  });

  it('keeps the value when there is no point', () => {
    expect(nearestPoint([], 42)).toBe(42);
  });
});

describe('formatNumber', () => {
  it.each([
    [null, '0'],
    [undefined, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [10000, '10.000'],
    [250000, '250.000'],
    [1000000, '1.000.000'],
    ['1500000', '1.500.000'],
  ])('%p gives %p', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});
