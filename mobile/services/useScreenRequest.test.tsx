import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import * as toast from './toast';
import { useScreenRequest, type ScreenLoad } from './useScreenRequest';

/** A promise the test settles by hand, so answers can arrive in any order. */
function deferred<T>() {
  // The promise's executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A screen whose loads each wait for an answer the test gives; `shown` is what the screen would show. */
function setup(options: Parameters<typeof useScreenRequest>[1] = { loadOn: 'manual' }) {
  const shown: string[] = [];
  const pending: ReturnType<typeof deferred<string>>[] = [];
  const load: ScreenLoad = async (request) => {
    const answer = deferred<string>();
    // Runs before the load's first `await`, so an index in `pending` is the order in which loads
    // started, and the entry is there as soon as `run` has been called.
    pending.push(answer);
    const value = await answer.promise;
    request.commit(() => shown.push(value));
  };
  const hook = renderHook(() => useScreenRequest(load, options));
  return { hook, shown, pending, load };
}

let toastSpy: jest.SpyInstance;
beforeEach(() => {
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
// Without the restore, the next `spyOn` would get the same spy back with its earlier calls still
// counted.
afterEach(() => toastSpy.mockRestore());

/**
 * The numbers are indexes in `pending`: 0 is the older load, 1 the newer.
 */
type Step = { answer: number; with: string } | { fail: number } | 'unmount';

it.each<[string, Step[], string[], { failed: boolean; toasts: number }]>([
  ['the newer answer arriving first, the older one last', [{ answer: 1, with: 'new' }, { answer: 0, with: 'old' }], ['new'], { failed: false, toasts: 0 }],
  ['answers in order', [{ answer: 0, with: 'old' }, { answer: 1, with: 'new' }], ['new'], { failed: false, toasts: 0 }],
  ['an older failure arriving last', [{ answer: 1, with: 'new' }, { fail: 0 }], ['new'], { failed: false, toasts: 0 }],
  ['the newer load failing', [{ answer: 0, with: 'old' }, { fail: 1 }], [], { failed: true, toasts: 1 }],
  ['answers after the screen is gone', ['unmount', { answer: 1, with: 'new' }, { answer: 0, with: 'old' }], [], { failed: false, toasts: 0 }],
  ['a failure after the screen is gone', ['unmount', { fail: 1 }], [], { failed: false, toasts: 0 }],
])('two loads in a row, %s', async (_name, steps, expected, outcome) => {
  const { hook, shown, pending, load } = setup();
  // Both loads start before either is answered: they take tickets 1 and 2, so the first one's
  // `commit` compares 1 with 2 and drops its answer even when that answer comes first.
  act(() => {
    void hook.result.current.run(load, { overlay: true });
    void hook.result.current.run(load, { overlay: true });
  });
  expect(hook.result.current.isLoading).toBe(true);
  for (const step of steps) {
    await act(async () => {
      if (step === 'unmount') hook.unmount();
      else if ('fail' in step) pending[step.fail].reject(new Error('network'));
      else pending[step.answer].resolve(step.with);
    });
  }
  expect(shown).toEqual(expected);
  // After an unmount the hook sets no more state and `result.current` stays at its last render,
  // with the overlay still on, so only `shown` and the toasts can be checked.
  if (!steps.includes('unmount')) {
    expect(hook.result.current.hasFailed).toBe(outcome.failed);
    expect(hook.result.current.isLoading).toBe(false);
  }
  expect(toastSpy).toHaveBeenCalledTimes(outcome.toasts);
});

it('hides the overlay only when the newest load ends, not when an older one does', async () => {
  const { hook, pending, load } = setup();
  act(() => {
    void hook.result.current.run(load, { overlay: true });
    void hook.result.current.run(load, { overlay: true });
  });
  await act(async () => pending[0].resolve('old'));
  expect(hook.result.current.isLoading).toBe(true);
  await act(async () => pending[1].resolve('new'));
  expect(hook.result.current.isLoading).toBe(false);
});

it('reload runs again the load whose answer is shown, quietly unless asked', async () => {
  const { hook, shown, pending } = setup();
  // Each call returns a load of its own that pushes its category, so `shown` tells which load
  // `reload` picked.
  const byCategory = (category: string): ScreenLoad => async (request) => {
    const answer = deferred<string>();
    pending.push(answer);
    await answer.promise;
    request.commit(() => shown.push(category));
  };
  act(() => void hook.result.current.run(byCategory('Lycée'), { overlay: true }));
  await act(async () => pending[0].resolve(''));
  // A newer load that fails shows nothing: the list still shows "Lycée", and that is what comes again.
  act(() => void hook.result.current.run(byCategory('Primaire')));
  await act(async () => pending[1].reject(new Error('offline')));
  act(() => void hook.result.current.reload());
  expect(hook.result.current.isLoading).toBe(false);
  await act(async () => pending[2].resolve(''));
  expect(shown).toEqual(['Lycée', 'Lycée']);
});

it('keeps the overlay of startLoading on while a quiet load ends, until stopLoading', async () => {
  const { hook, pending, load } = setup();
  act(() => hook.result.current.startLoading());
  act(() => void hook.result.current.run(load));
  // The load's end clears only the request's own flag; `isLoading` also looks at the one
  // `startLoading` set.
  await act(async () => pending[0].resolve('x'));
  expect(hook.result.current.isLoading).toBe(true);
  act(() => hook.result.current.stopLoading());
  expect(hook.result.current.isLoading).toBe(false);
});

it('on its own, loads once when mounted, under the overlay', async () => {
  const { hook, shown, pending } = setup({ loadOn: 'mount' });
  expect(pending).toHaveLength(1);
  expect(hook.result.current.isLoading).toBe(true);
  await act(async () => pending[0].resolve('first'));
  expect(shown).toEqual(['first']);
  expect(hook.result.current.isLoading).toBe(false);
  // The effect that starts the default load has no dependencies, so another render must not send
  // it again.
  hook.rerender({});
  expect(pending).toHaveLength(1);
});

describe('a load that runs once and runs again at a focus after it failed', () => {
  /** A navigation stand-in whose focus events the test sends. */
  function fakeNavigation() {
    const listeners: Record<string, (() => void)[]> = {};
    const value = {
      isFocused: () => true,
      addListener: (name: string, listener: () => void) => {
        (listeners[name] ??= []).push(listener);
        return () => {
          listeners[name] = listeners[name].filter((entry) => entry !== listener);
        };
      },
    };
    const focus = () => act(async () => (listeners.focus ?? []).forEach((listener) => listener()));
    return { value, focus };
  }

  // Each row gives the options, the outcome of each load in turn, the loads expected and the final
  // `hasFailed`. In the second row the mount fails, the first focus fails again and the second is
  // answered: 3 loads. Without `retryOnFocus` no focus listener is added, so the failure stays.
  it.each([
    [{ retryOnFocus: true }, ['fail', 'answer'], 2, false],
    [{ retryOnFocus: true }, ['fail', 'fail', 'answer'], 3, false],
    [{ retryOnFocus: true }, ['answer'], 1, false],
    [{}, ['fail'], 1, true],
  ] as const)('with %j and outcomes %j, two focuses make %p loads in all', async (options, outcomes, expectedLoads, failed) => {
    const navigation = fakeNavigation();
    let loads = 0;
    const load: ScreenLoad = async (request) => {
      // A load beyond the listed outcomes succeeds, so one too many shows up in the count.
      const outcome = outcomes[loads] ?? 'answer';
      loads += 1;
      if (outcome === 'fail') throw new Error('server away');
      request.commit(() => undefined);
    };
    const hook = renderHook(() => useScreenRequest(load, { loadOn: 'mount', ...options }), {
      wrapper: ({ children }) => (
        <NavigationContext.Provider value={navigation.value as never}>{children}</NavigationContext.Provider>
      ),
    });
    // Lets the mount's load end first: a focus retries only when the failure has already been
    // recorded.
    await act(async () => undefined);
    await navigation.focus();
    await navigation.focus();
    expect(loads).toBe(expectedLoads);
    expect(hook.result.current.hasFailed).toBe(failed);
  });
});
