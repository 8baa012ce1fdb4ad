/*
 * Checks that a toast leaves the centre only for a field overlapping the centre band, and then
 * goes to the half the field leaves free.
 */
import { toastPlacement } from './toastPlacement';

// A 915 px high window: the centre band of a toast runs from 402.5 to 512.5.
it.each([
  ['no field focused', null, 'centre'],
  ['a field high on the screen', { top: 120, bottom: 170 }, 'centre'],
  ['a field low on the screen', { top: 700, bottom: 750 }, 'centre'],
  ['a field ending where the centre band starts', { top: 352, bottom: 402.5 }, 'centre'],
  ['a field across the centre, in the upper half', { top: 380, bottom: 430 }, 'bottom'],
  ['a field across the centre, in the lower half', { top: 470, bottom: 520 }, 'top'],
  ['a tall field over the whole centre', { top: 300, bottom: 640 }, 'top'],
] as const)('%s: the toast goes %s', (_case, field, placement) => {
  // No band is passed, so 110 applies; the tall field's middle, 470, is past 457.5, hence 'top'.
  expect(toastPlacement(field, 915)).toBe(placement);
});
