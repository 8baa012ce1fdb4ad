import { checkImageExists } from '../../services/api';
import { checkedPictureAddresses } from '../../services/pictureChecks';
import type { Metier } from '../../services/records';

/** How long one job picture's check may take before its job shows the fallback picture. */
export const JOB_PICTURE_CHECK_MS = 3000;

/** The jobs, each with its own picture when its HEAD check passed in time, else the fallback picture. */
export async function withCheckedJobPictures(jobs: readonly Metier[] | null | undefined): Promise<Metier[]> {
  const list = Array.isArray(jobs) ? jobs : [];
  const addresses = await checkedPictureAddresses(list, (job) => job.image, (address) =>
    checkImageExists(address, JOB_PICTURE_CHECK_MS),
  );
  return list.map((job, index) => ({ ...job, image: addresses[index] }));
}
