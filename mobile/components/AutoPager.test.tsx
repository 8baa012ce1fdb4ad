/*
 * Runs AutoPager on fake timers with FlatList's scrollToOffset replaced by a spy, so turns are
 * read from the offsets asked for and nothing really scrolls. With the three ads, positions 0 to 2
 * are the real slides and 3 is the loop copy. The wait helper moves the clock inside act, so state
 * changes are applied before the next check. The last block places the pager in a real navigator
 * to see its timer follow screen focus.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, Text } from 'react-native';
import { colors } from '../services/theme';
import AutoPager from './AutoPager';

const WIDTH = Dimensions.get('window').width;
const ADS = ['Orange CI', 'MTN', 'Moov'] as const;

let scrolls: jest.SpyInstance;

beforeEach(() => {
  // Switched on before any render, so that the pager's setInterval is the fake one that wait and
  // getTimerCount control.
  jest.useFakeTimers();
  scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
});

afterEach(() => {
  scrolls.mockRestore();
  jest.useRealTimers();
});

/**
 * Hands items on by reference, because the pager goes back to its first slide whenever that
 * reference changes. ADS is a module constant for this reason; an array rebuilt on each redraw
 * would keep resetting the pager.
 */
function Pager({ items, showDots }: { items: readonly string[]; showDots?: boolean }) {
  return (
    <AutoPager
      items={items}
      intervalMs={7000}
      height={120}
      showDots={showDots}
      keyOf={(item) => item}
      renderItem={(item, index) => <Text>{`${index}:${item}`}</Text>}
    />
  );
}

/** The animated turns so far, as slide positions (the copy of the first slide sits after the last). */
const turns = () =>
  scrolls.mock.calls
    .filter(([options]) => options.animated)
    .map(([options]) => Math.round(options.offset / WIDTH));

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('AutoPager', () => {
  it('turns to the next slide after each interval, not before', async () => {
    render(<Pager items={ADS} />);
    // 6999 + 1 ms lands exactly on the 7000 ms interval, so a turn one millisecond early or late
    // would fail.
    await wait(6999);
    expect(turns()).toEqual([]);
    await wait(1);
    expect(turns()).toEqual([1]);
    await wait(7000);
    expect(turns()).toEqual([1, 2]);
  });

  it('goes on from the last slide to the first by sliding forward, then keeps looping', async () => {
    render(<Pager items={ADS} />);
    await wait(7000 * 3);
    // The third turn slides to the copy of the first slide: the first ad is drawn twice.
    expect(turns()).toEqual([1, 2, 3]);
    expect(screen.getAllByText('0:Orange CI')).toHaveLength(2);
    // Leaves only the calls of the fourth turn to compare. It begins at position 3, equal to the
    // count, so it first resets to 0 and then moves to 1.
    scrolls.mockClear();
    await wait(7000);
    // Unseen jump from the copy back to the real first slide, then the usual turn to the second.
    expect(scrolls.mock.calls.map(([options]) => options)).toEqual([
      { offset: 0, animated: false },
      { offset: WIDTH, animated: true },
    ]);
  });

  it('moves the current dot with the slides and back to the first after the last', async () => {
    render(<Pager items={ADS} showDots />);
    // The pattern matches both test ids in drawing order, so the index found is the page number,
    // or -1 if no dot is current.
    const current = () => screen.getAllByTestId(/^auto-pager-dot/).findIndex((dot) => dot.props.testID === 'auto-pager-dot-current');
    expect(screen.getAllByTestId(/^auto-pager-dot/)).toHaveLength(3);
    expect(current()).toBe(0);
    await wait(7000);
    expect(current()).toBe(1);
    expect(screen.getByTestId('auto-pager-dot-current')).toHaveStyle({ backgroundColor: colors.orange });
    expect(screen.getAllByTestId('auto-pager-dot')[0]).toHaveStyle({ backgroundColor: colors.white });
    // Two more turns bring the position to 3, and 3 % 3 = 0 lights the first dot while the copy is
    // on show.
    await wait(14000);
    expect(current()).toBe(0);
  });

  it('shows no dots unless asked', () => {
    render(<Pager items={ADS} />);
    expect(screen.queryAllByTestId(/^auto-pager-dot/)).toHaveLength(0);
  });

  it('a single slide stays in place', async () => {
    render(<Pager items={['MTN']} showDots />);
    expect(screen.getByText('0:MTN')).toBeTruthy();
    // Checked before waiting: with fewer than two items the effect returns without creating an
    // interval.
    expect(jest.getTimerCount()).toBe(0);
    await wait(30000);
    expect(turns()).toEqual([]);
    expect(screen.getAllByText('0:MTN')).toHaveLength(1);
  });

  it('takes no room without slides', () => {
    render(<Pager items={[]} showDots />);
    expect(screen.queryByTestId('auto-pager')).toBeNull();
  });

  it('clears its timer when it goes away', async () => {
    const { unmount } = render(<Pager items={ADS} />);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts again from the first slide of a new list', async () => {
    const { rerender } = render(<Pager items={ADS} showDots />);
    await wait(14000);
    // Mounting also scrolls to 0 without animation, so that call is cleared first; otherwise the
    // check below would pass without the new list causing anything.
    scrolls.mockClear();
    rerender(<Pager items={['Moov', 'MTN']} showDots />);
    expect(scrolls).toHaveBeenCalledWith({ offset: 0, animated: false });
    expect(screen.getAllByTestId(/^auto-pager-dot/)).toHaveLength(2);
    expect(screen.getAllByTestId(/^auto-pager-dot/)[0].props.testID).toBe('auto-pager-dot-current');
    // The reset put the position back to 0, so the first turn of the new list goes to 1.
    await wait(7000);
    expect(turns()).toEqual([1]);
  });

  it('carries on from where a swipe left it', async () => {
    render(<Pager items={ADS} showDots />);
    // The list has no test id of its own, so it is reached as the first child of the pager's box.
    // An offset of 2 * WIDTH rounds to position 2, and the next timed turn therefore goes to 3,
    // the copy.
    fireEvent(screen.getByTestId('auto-pager').children[0] as never, 'scroll', {
      nativeEvent: { contentOffset: { x: 2 * WIDTH, y: 0 } },
    });
    expect(screen.getAllByTestId(/^auto-pager-dot/)[2].props.testID).toBe('auto-pager-dot-current');
    await wait(7000);
    expect(turns()).toEqual([3]);
  });
});

describe('AutoPager on a screen out of sight', () => {
  it('stops turning while another screen covers its own, and goes on once its screen is shown again', async () => {
    const Stack = createStackNavigator();
    const navigation = createNavigationContainerRef();
    // Transitions are off so that changing screens does not depend on the fake clock.
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="WithPager">{() => <Pager items={ADS} />}</Stack.Screen>
          <Stack.Screen name="Other">{() => <Text>other screen</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await wait(7000);
    expect(turns()).toEqual([1]);

    await act(async () => navigation.navigate('Other' as never));
    await screen.findByText('other screen');
    // Three intervals pass while covered; the timer was cleared on losing focus, so none of them
    // counts.
    await wait(7000 * 3);
    expect(turns()).toEqual([1]);

    await act(async () => navigation.goBack());
    // Focus starts a full new interval, while the position kept in a ref is still 1. The next turn
    // therefore comes after 7000 ms and goes to 2.
    await wait(6999);
    expect(turns()).toEqual([1]);
    await wait(1);
    expect(turns()).toEqual([1, 2]);
  });
});
