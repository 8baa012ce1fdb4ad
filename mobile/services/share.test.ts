/*
 * Checks the address and the line that are shared, then the outcome `shareText` reports on each
 * platform. The phone tests replace the system sheet; the browser tests switch `Platform.OS` to
 * `web` and install a fake `navigator`, which works because `shareText` reads both at the time of
 * the call. Both are put back after each browser test.
 */
import { Platform, Share } from 'react-native';
import { shareAddress, shareLine, shareText } from './share';

describe('what is shared', () => {
  it.each([
    ['ecole', 3, 'https://kelvora.ci/etablissement/3'],
    ['formation', 12, 'https://kelvora.ci/formation/12'],
    ['metier', 'a b/c', 'https://kelvora.ci/metier/a%20b%2Fc'],
  ] as const)('a %s opens at its own address', (kind, id, address) => {
    // The base ends in a slash, which must not be doubled in the address. In `a b/c` the slash
    // becomes `%2F`, so the id stays a single path segment.
    expect(shareAddress(kind, id, 'https://kelvora.ci/')).toBe(address);
  });

  it('is one line with the name and the address, in the language asked', () => {
    expect(shareLine(' BTS Génie civil ', 'https://kelvora.ci/formation/12', 'fr')).toBe(
      'Découvrez BTS Génie civil sur Kelvora : https://kelvora.ci/formation/12',
    );
    expect(shareLine('BTS Génie civil', 'https://kelvora.ci/formation/12', 'en')).toBe(
      'Discover BTS Génie civil on Kelvora: https://kelvora.ci/formation/12',
    );
  });
});

describe('sharing on a phone', () => {
  afterEach(() => (Share.share as jest.Mock).mockRestore?.());

  it.each([
    [{ action: Share.sharedAction }, 'shared'],
    [{ action: Share.dismissedAction }, 'cancelled'],
  ] as const)('opens the system sheet with the line (%j)', async (result, outcome) => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue(result);
    await expect(shareText('Lycée Lumière', 'Découvrez Lycée Lumière sur Kelvora : x')).resolves.toBe(outcome);
    expect(sheet).toHaveBeenCalledWith(expect.objectContaining({ message: 'Découvrez Lycée Lumière sur Kelvora : x' }), expect.anything());
  });

  // On a phone a rejected sheet ends in `failed`; the clipboard is tried only in a browser.
  it('says that it failed when the sheet cannot open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(shareText('t', 'line')).resolves.toBe('failed');
  });
});

describe('sharing in a browser', () => {
  const realOS = Platform.OS;
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // `configurable: true` lets the next test define `navigator` again and the clean-up restore the
  // real one.
  const setBrowser = (browser: object) => Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });

  beforeEach(() => {
    Platform.OS = 'web';
  });
  afterEach(() => {
    Platform.OS = realOS;
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  });

  // A cancel is recognised by the error's name alone, so a plain `Error` renamed this way is
  // enough.
  const abort = Object.assign(new Error('closed'), { name: 'AbortError' });

  it.each<[string, (() => Promise<void>) | undefined, boolean, string]>([
    ['with Web Share', () => Promise.resolve(), false, 'shared'],
    ['with Web Share, closed by the person', () => Promise.reject(abort), false, 'cancelled'],
    ['with Web Share that fails: the line is copied instead', () => Promise.reject(new Error('denied')), true, 'copied'],
    ['without Web Share: the line is copied', undefined, true, 'copied'],
  ])('%s', async (_case, share, isCopied, outcome) => {
    const writeText = jest.fn(() => Promise.resolve());
    // `share &&` keeps an undefined `share` undefined; wrapped in `jest.fn` it would pass for a
    // browser that has Web Share.
    setBrowser({ share: share && jest.fn(share), clipboard: { writeText } });
    await expect(shareText('Lycée Lumière', 'the line')).resolves.toBe(outcome);
    // Comparing the whole call list also proves that a completed or cancelled share copies
    // nothing.
    expect(writeText.mock.calls).toEqual(isCopied ? [['the line']] : []);
  });
});
