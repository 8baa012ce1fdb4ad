import { useCallback, useEffect, useRef } from 'react';

/**
 * A call that runs once input has paused for `delayMs`: every call restarts the timer, and only the last
 * arguments are handled. `cancel` drops a pending call; unmounting drops it too.
 */
export function useDebouncedCallback<A extends unknown[]>(callback: (...args: A) => void, delayMs = 200) {
  const latest = useRef(callback);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    latest.current = callback;
  }, [callback]);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => cancel, [cancel]);

  const run = useCallback(
    (...args: A) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current(...args);
      }, delayMs);
    },
    [cancel, delayMs],
  );

  return { run, cancel };
}
