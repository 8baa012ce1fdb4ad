import { apiBaseUrl, fallbackImageUrl } from './config';
import { isSavingData } from './offline/dataSaver';

const PICTURE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif']);

/** The text after the last ".", in lower case; none for an empty address or one without ".". */
export function pictureExtension(address: string | null | undefined): string | null {
  if (!address) return null;
  const dot = address.lastIndexOf('.');
  if (dot < 0) return null;
  return address.slice(dot + 1).toLowerCase();
}

/** Whether an address ends in one of the accepted picture extensions. */
export function hasPictureExtension(address: string | null | undefined): boolean {
  const extension = pictureExtension(address);
  return extension !== null && PICTURE_EXTENSIONS.has(extension);
}

/** The image address rule: the address itself when its extension is accepted, else the fallback image. */
export function pictureAddress(address: string | null | undefined): string {
  return hasPictureExtension(address) ? (address as string) : fallbackImageUrl();
}

/** Widths the Kelvora server keeps its pictures at. */
export const PICTURE_WIDTHS = [80, 120, 160, 240, 320, 480, 640, 800] as const;

/**
 * The address of a picture of the Kelvora server at the kept width that covers a box `boxWidth` points
 * wide on a screen of `pixelRatio` pixels per point (one pixel per point while the data saver is on).
 * Other addresses stay as they are.
 */
export function pictureAt(address: string, boxWidth: number, pixelRatio: number, savingData = isSavingData()): string {
  if (!(boxWidth > 0) || !address.startsWith(`${apiBaseUrl()}/dashboard/`)) return address;
  const pixels = Math.ceil(boxWidth * (savingData ? 1 : pixelRatio));
  const width = PICTURE_WIDTHS.find((kept) => kept >= pixels) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
  const [base, query = ''] = address.split('?');
  const kept = query.split('&').filter((pair) => pair !== '' && !pair.startsWith('w='));
  return `${base}?${[...kept, `w=${width}`].join('&')}`;
}
