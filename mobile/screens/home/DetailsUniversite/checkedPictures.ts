import { checkImageExists } from '../../../services/pictureProbe';
import { fallbackImageUrl } from '../../../services/config';
import { hasPictureExtension } from '../../../services/images';
import type { Ecole } from '../../../services/records';

/** The address when its HEAD check passes and its extension is a picture's, else the fallback picture. */
export async function checkedPicture(address: string | undefined): Promise<string> {
  const passed = await checkImageExists(address);
  return passed && hasPictureExtension(address) ? (address as string) : fallbackImageUrl();
}

/** All records at the same time; within one record the banner is checked after the logo. */
export function withCheckedPictures(ecoles: readonly Ecole[]): Promise<Ecole[]> {
  return Promise.all(
    ecoles.map(async (ecole) => {
      const logo = await checkedPicture(ecole.logo);
      const banner = await checkedPicture(ecole.banner);
      return { ...ecole, logo, banner };
    }),
  );
}
