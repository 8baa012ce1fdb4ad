import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On the phones the lists already draw only what is near the screen: pictures load at once. */
export function useNearScreen(_ref: RefObject<View | null>): boolean {
  return true;
}
