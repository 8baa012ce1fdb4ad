import { useRef } from 'react';
import { View } from 'react-native';
import DiskImage, { type DiskImageProps } from './DiskImage';
import { useNearScreen } from './useNearScreen';

/** An image that asks for its picture only once it comes near the screen; its box is kept meanwhile. */
export default function LazyImage(props: DiskImageProps) {
  const box = useRef<View>(null);
  const isNear = useNearScreen(box);
  if (isNear) return <DiskImage {...props} />;
  return <View ref={box} style={props.style} testID={props.testID} />;
}
