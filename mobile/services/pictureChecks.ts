import { fallbackImageUrl } from './config';

/** A network probe of a picture address: true when the picture may be shown. */
export type PictureCheck = (address: string | undefined) => Promise<boolean>;

/**
 * Checks the picture of every record at the same time and gives, in the records' order, the address to
 * show: the record's own when its check passed, the fallback picture when it failed (a check that throws
 * counts as failed).
 */
export async function checkedPictureAddresses<T>(
  records: readonly T[],
  addressOf: (record: T) => string | undefined,
  check: PictureCheck,
  fallback: string = fallbackImageUrl(),
): Promise<string[]> {
  return Promise.all(
    records.map(async (record) => {
      const address = addressOf(record);
      let passed = false;
      try {
        passed = await check(address);
      } catch (error) {
        console.debug('pictures: check failed', error);
      }
      return passed && address ? address : fallback;
    }),
  );
}
