import { checkImageExists } from '../../services/pictureProbe';
import { checkedPictureAddresses } from '../../services/pictureChecks';
import type { Metier } from '../../services/records';

/** The jobs, each with its own picture when its HEAD check passed in time, else the fallback picture. */
export async function withCheckedJobPictures(jobs: readonly Metier[] | null | undefined): Promise<Metier[]> {
  const list = Array.isArray(jobs) ? jobs : [];
  const addresses = await checkedPictureAddresses(list, (job) => job.image, checkImageExists);
  return list.map((job, index) => ({ ...job, image: addresses[index] }));
}
