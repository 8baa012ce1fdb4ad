import type { FieldBand } from './toastPlacement';

/** Where the field being typed in sits in the window, or null when none is. */
export function focusedFieldBand(): Promise<FieldBand | null> {
  const element = typeof document === 'undefined' ? null : document.activeElement;
  if (!element || !['INPUT', 'TEXTAREA'].includes(element.tagName)) return Promise.resolve(null);
  const box = element.getBoundingClientRect();
  return Promise.resolve({ top: box.top, bottom: box.bottom });
}
