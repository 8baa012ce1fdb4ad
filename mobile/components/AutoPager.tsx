import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useIsScreenFocused } from '../navigation/useIsScreenFocused';
import { colors } from '../services/theme';

export interface AutoPagerProps<T> {
  items: readonly T[];
  /** Time between turns. */
  intervalMs: number;
  /** Slide height; each slide is the window's width. */
  height: number;
  renderItem: (item: T, index: number) => React.ReactElement;
  keyOf: (item: T, index: number) => string;
  /** Page dots: current `orange`, others `white`. */
  showDots?: boolean;
}

type Slide<T> = { item: T; index: number; key: string };

/**
 * Horizontal pager that turns by itself and loops. A copy of the first slide follows the last one, so the
 * turn from the last slide to the first slides forward like every other turn; on the next turn the pager
 * jumps back, unseen, from the copy to the real first slide.
 */
export default function AutoPager<T>({ items, intervalMs, height, renderItem, keyOf, showDots = false }: AutoPagerProps<T>) {
  const { width } = useWindowDimensions();
  const listRef = useRef<FlatList<Slide<T>>>(null);
  const position = useRef(0);
  const [page, setPage] = useState(0);
  const count = items.length;
  // A screen out of sight keeps no timer turning (nor the redraws it causes); it goes on when shown again.
  const isOnShow = useIsScreenFocused();

  const slides = useMemo(() => {
    const list: Slide<T>[] = items.map((item, index) => ({ item, index, key: keyOf(item, index) }));
    if (list.length > 1) list.push({ item: items[0], index: 0, key: `${list[0].key}#loop` });
    return list;
  }, [items, keyOf]);

  // A new list starts again at its first slide.
  useEffect(() => {
    position.current = 0;
    setPage(0);
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [items]);

  useEffect(() => {
    if (count < 2 || !isOnShow) return undefined;
    const timer = setInterval(() => {
      const list = listRef.current;
      if (!list) return;
      if (position.current >= count) {
        list.scrollToOffset({ offset: 0, animated: false });
        position.current = 0;
      }
      position.current += 1;
      list.scrollToOffset({ offset: position.current * width, animated: true });
      setPage(position.current % count);
    }, intervalMs);
    return () => clearInterval(timer);
  }, [count, intervalMs, width, items, isOnShow]);

  if (count === 0) return null;

  // Follows the list wherever it rests, so a swipe by the user moves the rotation on from there. On the
  // web this is the only scroll event there is (no momentum events).
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const reached = Math.round(event.nativeEvent.contentOffset.x / width);
    position.current = Math.min(Math.max(reached, 0), count);
    setPage(position.current % count);
  };

  return (
    <View style={{ height }} testID="auto-pager">
      <FlatList
        ref={listRef}
        data={slides}
        horizontal
        pagingEnabled
        // Reached with the keyboard on the web, where the arrow keys then turn the pages.
        focusable
        showsHorizontalScrollIndicator={false}
        keyExtractor={(slide) => slide.key}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={32}
        renderItem={({ item: slide }) => (
          <View style={[styles.slide, { width, height }]} testID="auto-pager-slide">
            {renderItem(slide.item, slide.index)}
          </View>
        )}
      />
      {showDots && count > 1 && (
        <View style={styles.dots} pointerEvents="none">
          {items.map((item, index) => (
            <View
              key={keyOf(item, index)}
              testID={index === page ? 'auto-pager-dot-current' : 'auto-pager-dot'}
              style={[styles.dot, { backgroundColor: index === page ? colors.orange : colors.white }]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { overflow: 'hidden' },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
});
