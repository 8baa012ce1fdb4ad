import { useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';
import { isSavingData } from '../services/offline/dataSaver';

/** How far outside the window a picture starts loading, so it is there when scrolled to. */
const MARGIN = '300px';

/**
 * Whether the view is on or near the screen, and stays true once it has been. On the web a picture below
 * the fold then waits until the page is scrolled towards it.
 */
export function useNearScreen(ref: RefObject<View | null>): boolean {
  const [isNear, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current as unknown as Element | null;
    if (isNear || !element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      // While the data saver is on, nothing is loaded ahead: only what is on the screen.
      { rootMargin: isSavingData() ? '0px' : MARGIN },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, isNear]);
  return isNear;
}
