import { checkImageExists } from '../../../services/pictureProbe';
import { fallbackImageUrl } from '../../../services/config';
import { hasPictureExtension } from '../../../services/images';
import type { Ecole } from '../../../services/records';

/** The address when its HEAD check passes and its extension is a picture's, else the fallback picture. */
export async function checkedPicture(address: string | undefined): Promise<string> {
  const passed = await checkImageExists(address);
  return passed && hasPictureExtension(address) ? (address as string) : fallbackImageUrl();
}

export type HeaderPicture = 'logo' | 'banner';

/** What a check decided for one address of the record: the address asked about, and what to draw for it. */
export interface CheckedPicture {
  address: string | undefined;
  shown: string;
}

export type CheckedPictures = Partial<Record<HeaderPicture, CheckedPicture>>;

const HEADER_PICTURES: readonly HeaderPicture[] = ['logo', 'banner'];

/**
 * Checks the record's logo and banner at the same time; each is handed to `onChecked` as soon as its own
 * check answers, so that one slow picture holds neither the other nor the page's texts.
 */
export function checkHeaderPictures(ecole: Ecole, onChecked: (kind: HeaderPicture, picture: CheckedPicture) => void): Promise<void> {
  return Promise.all(
    HEADER_PICTURES.map(async (kind) => {
      const address = ecole[kind];
      onChecked(kind, { address, shown: await checkedPicture(address) });
    }),
  ).then(() => undefined);
}

/**
 * The picture to draw for the record on show, or undefined while its check has not answered. A check made
 * for another address (a record that has changed since) does not count.
 */
export function shownPicture(checked: CheckedPictures, ecole: Ecole | undefined, kind: HeaderPicture): string | undefined {
  const picture = checked[kind];
  return ecole && picture && picture.address === ecole[kind] ? picture.shown : undefined;
}
