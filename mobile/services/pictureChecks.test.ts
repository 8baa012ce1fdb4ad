/*
 * Tests `checkedPictureAddresses` with fake checks in place of network probes: which address each
 * record ends with, that the checks run side by side, and that an empty list is accepted.
 */
import { checkedPictureAddresses } from './pictureChecks';

type Row = { image?: string };

it('keeps passing addresses, falls back on failing, empty and throwing ones, in the records order', async () => {
  const rows: Row[] = [{ image: 'a.jpg' }, { image: 'b.jpg' }, {}, { image: 'boom' }, { image: 'c' }];
  const check = jest.fn(async (address: string | undefined) => {
    if (address === 'boom') throw new Error('offline');
    return address === 'a.jpg' || address === 'c';
  });
  const addresses = await checkedPictureAddresses(rows, (r) => r.image, check, 'FALLBACK');
  expect(addresses).toEqual(['a.jpg', 'FALLBACK', 'FALLBACK', 'FALLBACK', 'c']);
  // Five calls for five rows: the row without a picture is still passed to the check, as
  // undefined.
  expect(check).toHaveBeenCalledTimes(5);
});

it('starts every check before any has answered', async () => {
  // Holds each check's resolver, so the test decides when and in which order they answer.
  const pending: ((passed: boolean) => void)[] = [];
  const check = jest.fn(
    () =>
      new Promise<boolean>((resolve) => {
        pending.push(resolve);
      }),
  );
  const result = checkedPictureAddresses([{ image: '1.jpg' }, { image: '2.jpg' }, { image: '3.jpg' }], (r: Row) => r.image, check, 'F');
  // Nothing has been awaited yet, so this holds only if every check starts synchronously during
  // the call; awaiting them one by one would show a single call.
  expect(check).toHaveBeenCalledTimes(3);
  // Answers in reverse order still land on their own records.
  pending[2](true);
  pending[1](false);
  pending[0](true);
  await expect(result).resolves.toEqual(['1.jpg', 'F', '3.jpg']);
});

it('gives an empty list for no records', async () => {
  const check = jest.fn(async () => true);
  await expect(checkedPictureAddresses([], (r: Row) => r.image, check)).resolves.toEqual([]);
  expect(check).not.toHaveBeenCalled();
});
