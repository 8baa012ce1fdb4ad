/*
 * Replays scroll events into the hook, triggers a layout, and checks what the list was asked to
 * do: scroll to an offset, read its place again, or nothing.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useKeptScrollPlace } from './useKeptScrollPlace';

/**
 * Holds just the fields the hook needs, hence the cast; a height of 0 stands for a hidden box.
 */
const scrolled = (y: number, height: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 412, height } } }) as unknown as NativeSyntheticEvent<NativeScrollEvent>;

/** A list whose box scrolls to `scrollTop`, recording where it is asked to go. */
function fakeList(scrollTop: number) {
  const asked: (number | 'read again')[] = [];
  // An event other than `scroll` records NaN, which matches no expected entry.
  const node = { scrollTop, dispatchEvent: (event: Event) => asked.push(event.type === 'scroll' ? 'read again' : Number.NaN) };
  return { asked, list: { getScrollableNode: () => node, scrollToOffset: ({ offset }: { offset: number }) => asked.push(offset) } };
}

describe('a long list keeps its place', () => {
  it.each([
    ['the browser dropped the place while the box was hidden', [[1800, 700]], 0, [1800]],
    ['the box kept its place but the list may have read 0', [[1800, 700], [0, 0]], 1800, ['read again']],
    ['a hidden box read 0 after the person scrolled', [[1800, 700], [0, 0]], 0, [1800]],
    ['the person went back to the top themselves', [[1800, 700], [0, 700]], 0, []],
    ['nothing was scrolled yet', [], 0, []],
  ] as const)('on layout, when %s', (_case, events, scrollTop, expected) => {
    // No navigator surrounds the hook, so it counts as focused and only the layout path runs.
    const { result } = renderHook(() => useKeptScrollPlace<number>());
    const { asked, list } = fakeList(scrollTop);
    (result.current.listRef as { current: unknown }).current = list;
    act(() => {
      // [0, 0] is ignored and 1800 stays kept; [0, 700] is accepted, so the kept place becomes 0
      // and nothing is restored.
      for (const [y, height] of events) result.current.onScroll(scrolled(y, height));
      result.current.onLayout();
    });
    expect(asked).toEqual(expected);
  });
});
