/*
 * Checks the fee list and its snapping, formatting and slider positions against literal amounts,
 * so a changed step in `FEES` fails here.
 */
import { FEES, formatAmount, nearestAmount, positionOf } from './feeScale';

// Three runs make 10 + 9 + 9 = 28; the later two start at 2, so 100000 and 1000000 are not listed
// twice.
it('holds the 28 fees in ascending order, from 10000 to 10000000', () => {
  expect(FEES).toHaveLength(28);
  expect(FEES.slice(0, 3)).toEqual([10_000, 20_000, 30_000]);
  expect(FEES.slice(8, 12)).toEqual([90_000, 100_000, 200_000, 300_000]);
  expect(FEES.slice(17, 21)).toEqual([900_000, 1_000_000, 2_000_000, 3_000_000]);
  expect(FEES[27]).toBe(10_000_000);
  expect([...FEES].sort((a, b) => a - b)).toEqual(FEES);
});

// 15000 lies 5000 from both neighbours and takes the smaller; values outside the list land on its
// first or last fee.
it.each([
  [10_000, 10_000],
  [14_999, 10_000],
  [15_000, 10_000],
  [15_001, 20_000],
  [149_999, 100_000],
  [150_000, 100_000],
  [150_001, 200_000],
  [1_500_000, 1_000_000],
  [1_500_001, 2_000_000],
  [9_500_000, 9_000_000],
  [9_999_999, 10_000_000],
  [0, 10_000],
  [20_000_000, 10_000_000],
])('a slider value of %i snaps to %i', (value, fee) => {
  expect(nearestAmount(value, FEES)).toBe(fee);
});

it.each([
  [0, '0'],
  [999, '999'],
  [10_000, '10.000'],
  [100_000, '100.000'],
  [1_000_000, '1.000.000'],
  [10_000_000, '10.000.000'],
  [1234, '1.234'],
])('formats %i as %s', (amount, text) => {
  expect(formatAmount(amount)).toBe(text);
});

// Positions are indexes, not proportions: 149999 snaps to 100000, hence 9.
it.each([
  [10_000, 0],
  [100_000, 9],
  [200_000, 10],
  [1_000_000, 18],
  [10_000_000, 27],
  [149_999, 9],
])('%i sits at position %i of the fee track', (amount, position) => {
  expect(positionOf(amount, FEES)).toBe(position);
});
