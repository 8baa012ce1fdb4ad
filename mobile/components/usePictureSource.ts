import { useCallback, useState } from 'react';
import { PixelRatio } from 'react-native';
import { fallbackImageUrl } from '../services/config';
import { pictureAddress, pictureAt } from '../services/images';

export interface PictureSource {
  uri: string;
  /** Give to the image's `onError`: switches to the fallback picture for this address. */
  onError: () => void;
}

type Shown = { address: string | null | undefined; failed: boolean };

/**
 * The picture to show for an address: the address itself when its extension is accepted, else the
 * fallback picture; after a load error, the fallback picture. A card handed another record starts again
 * from the new address (also when it comes back to one that failed before). Given the width of the box the
 * picture fills, the server is asked for a copy of about that many pixels.
 */
export function usePictureSource(address: string | null | undefined, boxWidth?: number): PictureSource {
  const [shown, setShown] = useState<Shown>({ address, failed: false });
  let failed = shown.failed;
  if (shown.address !== address) {
    // Adjusting state while rendering: React redraws at once, before anything is drawn with the old flag.
    failed = false;
    setShown({ address, failed: false });
  }
  const onError = useCallback(() => {
    setShown((current) => (current.address === address && current.failed ? current : { address, failed: true }));
  }, [address]);
  const uri = failed ? fallbackImageUrl() : pictureAddress(address);
  // The fallback picture is one small logo, fetched once whatever the box.
  const isSized = boxWidth !== undefined && uri !== fallbackImageUrl();
  return { uri: isSized ? pictureAt(uri, boxWidth, PixelRatio.get()) : uri, onError };
}
