/*
 * Checks that `setSavingData` changes both the flag in memory and the stored value, and that
 * `pictureAt` ignores the pixel ratio while saving.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { apiBaseUrl } from '../config';
import { pictureAt } from '../images';
import { isSavingData, setSavingData } from './dataSaver';

afterEach(async () => {
  // The flag is module state and would otherwise stay on for later tests.
  await setSavingData(false);
});

describe('the data saver', () => {
  it('is stored like the language', async () => {
    await setSavingData(true);
    expect(isSavingData()).toBe(true);
    expect(await AsyncStorage.getItem('SAVE_DATA')).toBe('1');
  });

  // 120 × 2.625 = 315 pixels, covered by 320; when saving, 120 fits exactly and 130 goes up to
  // 160.
  it.each([
    [false, 120, 2.625, 320],
    [true, 120, 2.625, 120],
    [true, 130, 3, 160],
  ])('saving %p: a %i-point box at %p pixels per point asks the %i-pixel picture', (saving, box, ratio, width) => {
    const address = `${apiBaseUrl()}/dashboard/images/ecole/a.jpg`;
    expect(pictureAt(address, box, ratio, saving)).toBe(`${address}?w=${width}`);
  });

});

