import { useLayoutEffect } from 'react';
import { dropFirstScreenCopy } from '../services/firstScreenCopy';

/**
 * For the screens a start opens on: once drawn, the page's copy of them goes, in the same frame, so the
 * person sees one screen replace its likeness without a blank in between.
 */
export function useFirstScreenDrawn(): void {
  useLayoutEffect(() => dropFirstScreenCopy(), []);
}
