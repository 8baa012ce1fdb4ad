import { useRef } from 'react';
import { Image, View, type ImageProps } from 'react-native';
import { useNearScreen } from './useNearScreen';

/** An image that asks for its picture only once it comes near the screen; its box is kept meanwhile. */
export default function LazyImage(props: ImageProps) {
  const box = useRef<View>(null);
  const isNear = useNearScreen(box);
  if (isNear) return <Image {...props} />;
  return <View ref={box} style={props.style} testID={props.testID} />;
}
