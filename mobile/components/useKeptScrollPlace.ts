import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * A long list that keeps its place when its screen comes back. On the web a hidden screen's list reads a
 * scroll of 0 while out of sight; drawn again meanwhile (a page asked again on return), it would draw the
 * rows of the top at the place shown, a blank screen until the next scroll. On return, the list is put
 * back where the person left it, which also tells it what rows to draw.
 */
export function useKeptScrollPlace<T>() {
  const listRef = useRef<FlatList<T>>(null);
  const offset = useRef(0);
  const navigation = useContext(NavigationContext);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!navigation || navigation.isFocused()) offset.current = event.nativeEvent.contentOffset.y;
    },
    [navigation],
  );
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      const kept = offset.current;
      if (kept > 0) requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset: kept, animated: false }));
    });
  }, [navigation]);
  return { listRef, onScroll, scrollEventThrottle: 100 };
}
