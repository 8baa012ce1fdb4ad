import { Image, type ImageProps } from 'react-native';

/** What the app's pictures use of an image: the same on every platform. */
export type DiskImageProps = Pick<ImageProps, 'source' | 'style' | 'resizeMode' | 'onError' | 'testID' | 'accessibilityLabel' | 'accessible'> & {
  /** The picture is drawn. */
  onLoad?: () => void;
};

/**
 * A picture from the network. On the web the browser's own cache (and the service worker) keeps what was
 * seen, so the plain image serves and costs no extra code on first load.
 */
export default function DiskImage(props: DiskImageProps) {
  return <Image {...props} />;
}
