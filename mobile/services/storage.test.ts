/*
 * Runs the store's functions against AsyncStorage, emptied before each test, and then with its
 * calls made to fail. Reads must turn a missing value or an error into null, and writes must
 * resolve even when nothing was stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getItem, multiGet, multiSet, removeItem, setItem, PROFILE_KEYS } from './storage';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('the local store', () => {
  it('reads nothing for a key without value (a guest before any login)', async () => {
    await expect(getItem('userID')).resolves.toBeNull();
  });

  // The pairs are written with `email` first and read back with `nom` first: the order comes from
  // the keys asked, not from the store.
  it('gives multiGet pairs in the order of the keys asked, null for the missing ones', async () => {
    await multiSet([
      ['email', 'awa@exemple.ci'],
      ['nom', 'Koné'],
    ]);
    await expect(multiGet(PROFILE_KEYS)).resolves.toEqual([
      ['nom', 'Koné'],
      ['prenoms', null],
      ['email', 'awa@exemple.ci'],
      ['contact', null],
    ]);
  });

  it('keeps the profile fields when userID is removed', async () => {
    await multiSet([
      ['userID', '12'],
      ['nom', 'Koné'],
    ]);
    await removeItem('userID');
    await expect(getItem('userID')).resolves.toBeNull();
    await expect(getItem('nom')).resolves.toBe('Koné');
  });

  it.each([
    ['getItem', () => getItem('userID'), 'getItem', null],
    ['multiGet', () => multiGet(PROFILE_KEYS), 'multiGet', null],
    ['setItem', () => setItem('nom', 'x'), 'setItem', undefined],
    ['multiSet', () => multiSet([['nom', 'x']]), 'multiSet', undefined],
    ['removeItem', () => removeItem('userID'), 'removeItem', undefined],
  ] as const)('%s never throws when the device store fails', async (_name, call, method, expected) => {
    // Only the next call of that method fails. The reads then give null and the writes undefined,
    // with no rejection for the caller to handle.
    jest.spyOn(AsyncStorage, method).mockRejectedValueOnce(new Error('disk full'));
    await expect(call()).resolves.toBe(expected);
  });
});
