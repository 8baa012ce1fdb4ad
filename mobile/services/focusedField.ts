import { TextInput } from 'react-native';
import type { FieldBand } from './toastPlacement';

/** Where the field being typed in sits in the window, or null when none is. */
export function focusedFieldBand(): Promise<FieldBand | null> {
  const input = TextInput.State.currentlyFocusedInput();
  if (!input) return Promise.resolve(null);
  return new Promise((resolve) => {
    input.measureInWindow((_x, y, _width, height) => resolve({ top: y, bottom: y + height }));
  });
}
