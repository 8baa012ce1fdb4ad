import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * A long list that keeps its place when its screen comes back. On the web a hidden screen's list reads a
 * scroll of 0 while out of sight; shown again, its box is back where it was (or, in some browsers, at the
 * top) while the list draws the rows of another place: a blank screen until the next scroll. When the
 * screen is back, and again once its box has a size (it may be shown a frame after the focus), the list
 * is put back where the person left it, or told to read its place again.
 */
export function useKeptScrollPlace<T>() {
  const listRef = useRef<FlatList<T>>(null);
  const offset = useRef(0);
  const navigation = useContext(NavigationContext);
  const isFocused = useCallback(() => !navigation || navigation.isFocused(), [navigation]);

  const restore = useCallback(() => {
    const kept = offset.current;
    const list = listRef.current;
    if (!list || kept <= 0 || !isFocused()) return;
    const node = list.getScrollableNode?.() as { scrollTop?: unknown; dispatchEvent?: (event: Event) => boolean } | null | undefined;
    if (typeof node?.scrollTop === 'number' && Math.abs(node.scrollTop - kept) < 1) {
      // The box kept its place, but the list read 0 while it was hidden: have it read the place again.
      node.dispatchEvent?.(new Event('scroll'));
      return;
    }
    list.scrollToOffset({ offset: kept, animated: false });
  }, [isFocused]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A hidden box (no height) reads 0: not a place the person chose.
      if (isFocused() && (event.nativeEvent.layoutMeasurement?.height ?? 1) > 0) offset.current = event.nativeEvent.contentOffset.y;
    },
    [isFocused],
  );
  const onLayout = useCallback(() => restore(), [restore]);

  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => requestAnimationFrame(restore));
  }, [navigation, restore]);
  return { listRef, onScroll, onLayout, scrollEventThrottle: 100 };
}
