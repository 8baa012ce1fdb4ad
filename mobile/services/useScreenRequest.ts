import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { showFailureToast } from './api';
import { isOffline, onLinkBack, onRetryAsked } from './offline/linkState';
import { flushOutbox } from './offline/outboxSender';

/** What a load may do with the screen: only the newest load, on a screen still shown, may change it. */
export interface RequestContext {
  /** Runs `update` only while this load is the screen's newest and the screen is still shown; says whether it ran. */
  commit: (update: () => void) => boolean;
  /** Whether this load is still the screen's newest and the screen still shown. */
  isCurrent: () => boolean;
  /** The answer is in: the overlay goes now, and what the load still does (picture checks) runs without it. */
  answered: () => void;
}

/** One load of a screen's data. A load that throws has failed: the failure toast is shown for it. */
export type ScreenLoad = (request: RequestContext) => Promise<void>;

export interface RunOptions {
  /** Whether the loading overlay covers the screen until this load has ended. */
  overlay?: boolean;
}

export interface ScreenRequestOptions {
  /**
   * When the default load runs by itself: once when the screen is first shown, at every focus, or never.
   * Without a default load (null), loads run only through `run`.
   */
  loadOn?: 'mount' | 'focus' | 'manual';
  /** Which of the loads that run by themselves show the overlay. */
  overlay?: 'first' | 'every' | 'none';
  /**
   * With `loadOn: 'mount'`: a focus that finds the newest load failed runs it again, so a list opened while
   * the server was away fills in once the person comes back to it. Nothing is sent at a focus otherwise.
   */
  retryOnFocus?: boolean;
}

export interface ScreenRequest {
  /** When the default load runs by itself (as given in the options). */
  loadOn: 'mount' | 'focus' | 'manual';
  /** Whether the loading overlay is on show. */
  isLoading: boolean;
  /** Whether the newest load failed (its answer never came). */
  hasFailed: boolean;
  /** Runs `load` as the screen's newest load; the answers of older loads are dropped from now on. */
  run: (load: ScreenLoad, options?: RunOptions) => Promise<void>;
  /**
   * Runs again the load whose answer the screen shows (the newest that committed; before any, the default
   * load), without the overlay unless asked for.
   */
  reload: (options?: RunOptions) => Promise<void>;
  /** Shows the overlay for work of the screen's own (a favourite toggle) until `stopLoading`. */
  startLoading: () => void;
  stopLoading: () => void;
}

const runDefault = (load: ScreenLoad | null, request: RequestContext) => (load ? load(request) : Promise.resolve());

/**
 * The one way a screen loads: the latest load issued decides, an older answer that arrives later is
 * dropped, nothing is set once the screen is gone, and the loading overlay is shown and hidden here.
 */
export function useScreenRequest(defaultLoad: ScreenLoad | null, options: ScreenRequestOptions = {}): ScreenRequest {
  const { loadOn = 'mount', overlay = 'first', retryOnFocus = false } = options;
  const [isRequestPending, setIsRequestPending] = useState(false);
  const [isManualLoading, setIsManualLoading] = useState(false);
  const [hasFailed, setHasFailed] = useState(false);
  const hasFailedRef = useRef(false);
  const isMounted = useRef(true);
  const newestTicket = useRef(0);
  const autoLoads = useRef(0);
  // The load whose answer is on show: `reload` runs it again. Until one has committed, the default load.
  const defaultLoadRef = useRef(defaultLoad);
  defaultLoadRef.current = defaultLoad;
  const shownLoad = useRef<ScreenLoad | null>(null);
  // Whether the newest load is still on its way, and whether it ended with no link (what it shows is held).
  const isNewestRunning = useRef(false);
  const didNewestEndOffline = useRef(false);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const run = useCallback(async (load: ScreenLoad, runOptions: RunOptions = {}) => {
    const ticket = ++newestTicket.current;
    const isCurrent = () => isMounted.current && ticket === newestTicket.current;
    const context: RequestContext = {
      isCurrent,
      commit: (update) => {
        if (!isCurrent()) return false;
        shownLoad.current = load;
        update();
        return true;
      },
      answered: () => {
        if (isCurrent()) setIsRequestPending(false);
      },
    };
    // A newer load without the overlay takes over from an older one that showed it.
    setIsRequestPending(runOptions.overlay === true);
    hasFailedRef.current = false;
    setHasFailed(false);
    isNewestRunning.current = true;
    try {
      await load(context);
    } catch (error) {
      if (!isCurrent()) return;
      console.debug('screen: load failed', error);
      hasFailedRef.current = true;
      setHasFailed(true);
      showFailureToast();
    } finally {
      if (isCurrent()) {
        setIsRequestPending(false);
        isNewestRunning.current = false;
        didNewestEndOffline.current = isOffline();
      }
    }
  }, []);

  const reload = useCallback(
    (runOptions?: RunOptions) => run(shownLoad.current ?? ((request) => runDefault(defaultLoadRef.current, request)), runOptions),
    [run],
  );

  const runByItself = useCallback(() => {
    const isFirst = autoLoads.current === 0;
    autoLoads.current += 1;
    const withOverlay = overlay === 'every' || (overlay === 'first' && isFirst);
    void run((request) => runDefault(defaultLoadRef.current, request), { overlay: withOverlay });
  }, [overlay, run]);

  // Read without a hook of the navigation library that throws outside a navigator, so the hook also
  // serves screens rendered alone.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (loadOn === 'manual' || !defaultLoadRef.current) return undefined;
    if (loadOn === 'mount' || !navigation) {
      runByItself();
      if (!retryOnFocus || !navigation) return undefined;
      return navigation.addListener('focus', () => {
        if (hasFailedRef.current) void reload();
      });
    }
    // As the library's own focus effect does: the first focus may come as an event or be already there.
    let isFocused = false;
    if (navigation.isFocused()) {
      isFocused = true;
      runByItself();
    }
    const offFocus = navigation.addListener('focus', () => {
      if (isFocused) return;
      isFocused = true;
      runByItself();
    });
    const offBlur = navigation.addListener('blur', () => {
      isFocused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
    // Runs once per screen: the load itself is read through a ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // When the link comes back (or the person asks from the offline band), the screen on show asks again by
  // itself, once the favourite changes made meanwhile have reached the server.
  useEffect(() => {
    const askAgain = (isAsked: boolean) => {
      if (navigation && !navigation.isFocused()) return;
      if (!shownLoad.current && (loadOn === 'manual' || !defaultLoadRef.current)) return;
      // A load on its way brings a fresh answer by itself; one that ended with the link there needs nothing.
      if (isNewestRunning.current || (!isAsked && !didNewestEndOffline.current)) return;
      void flushOutbox().then(() => reload());
    };
    const offLinkBack = onLinkBack(() => askAgain(false));
    const offRetry = onRetryAsked(() => askAgain(true));
    return () => {
      offLinkBack();
      offRetry();
    };
  }, [loadOn, navigation, reload]);

  const startLoading = useCallback(() => {
    if (isMounted.current) setIsManualLoading(true);
  }, []);
  const stopLoading = useCallback(() => {
    if (isMounted.current) setIsManualLoading(false);
  }, []);

  return {
    loadOn,
    isLoading: isRequestPending || isManualLoading,
    hasFailed,
    run,
    reload,
    startLoading,
    stopLoading,
  };
}
