import { Image, type ImageContentFit } from 'expo-image';
import type { ImageResizeMode } from 'react-native';
import type { DiskImageProps } from './DiskImage';

export type { DiskImageProps } from './DiskImage';

const FIT: Record<ImageResizeMode, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  repeat: 'cover',
  center: 'scale-down',
  none: 'none',
};

/** A picture from the network, kept on the phone's disk once seen, so that it shows again with no link. */
export default function DiskImage({ resizeMode = 'cover', onError, onLoad, source, ...props }: DiskImageProps) {
  return (
    <Image
      {...props}
      source={source as never}
      contentFit={FIT[resizeMode]}
      cachePolicy="disk"
      transition={120}
      onError={onError ? () => (onError as () => void)() : undefined}
      onLoad={onLoad ? () => onLoad() : undefined}
    />
  );
}
