import { useCallback, useState } from 'react';
import { fallbackImageUrl } from '../services/config';
import { pictureAddress } from '../services/images';

export interface PictureSource {
  uri: string;
  /** Give to the image's `onError`: switches to the fallback picture for this address. */
  onError: () => void;
}

/**
 * The picture to show for an address: the address itself when its extension is accepted, else the
 * fallback picture; after a load error, the fallback picture. The error is remembered with the address it
 * belongs to, so a card that is handed another record starts again from the new address.
 */
export function usePictureSource(address: string | null | undefined): PictureSource {
  const [failed, setFailed] = useState<{ address: string | null | undefined } | null>(null);
  const hasFailed = failed !== null && failed.address === address;
  const onError = useCallback(() => {
    setFailed((current) => (current !== null && current.address === address ? current : { address }));
  }, [address]);
  return { uri: hasFailed ? fallbackImageUrl() : pictureAddress(address), onError };
}
