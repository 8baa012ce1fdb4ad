import { act, renderHook } from '@testing-library/react-native';
import { useScreenRequest, type ScreenLoad } from '../services/useScreenRequest';

/** Lets the promises and timers of a render settle. */
export const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/** A screen's loads: each reports the link as the layer would, and waits for the test when asked to. */
export function screenWith(reportEach: () => void) {
  let loads = 0;
  let hold: Promise<void> | undefined;
  const load: ScreenLoad = async ({ commit }) => {
    loads += 1;
    reportEach();
    if (hold) await hold;
    commit(() => undefined);
  };
  const hook = renderHook(() => useScreenRequest(load, { loadOn: 'mount' }));
  return {
    hook,
    loads: () => loads,
    holdNext: () => {
      let release!: () => void;
      hold = new Promise((resolve) => (release = resolve));
      return () => {
        hold = undefined;
        release();
      };
    },
  };
}
