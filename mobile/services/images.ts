import { fallbackImageUrl } from './config';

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
