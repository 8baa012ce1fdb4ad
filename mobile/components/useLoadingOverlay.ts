import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The loading overlay's flag of a screen that waits for the server, and whether the screen is still
 * mounted: answers that come back after it has gone must not set its state.
 */
export function useLoadingOverlay() {
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const hideOverlay = useCallback(() => {
    if (mounted.current) setIsLoading(false);
  }, []);

  return { isLoading, setIsLoading, hideOverlay, mounted };
}
