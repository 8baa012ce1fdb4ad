import { useRef } from 'react';
import type { TextInput } from 'react-native';

export type ChainLink = {
  inputRef: (input: TextInput | null) => void;
  returnKeyType: 'next' | 'done';
  onSubmitEditing: () => void;
  /** Keeps the keyboard up while the next field takes the focus. */
  submitBehavior: 'submit' | 'blurAndSubmit';
};

/**
 * The fields of a form in order: the keyboard's key moves to the next field, and on the last it sends the
 * form, as `onLast` does.
 */
export function useFieldChain(count: number, onLast: () => void): ChainLink[] {
  const inputs = useRef<(TextInput | null)[]>([]);
  const last = useRef(onLast);
  last.current = onLast;
  return Array.from({ length: count }, (_, index) => {
    const isLast = index === count - 1;
    return {
      inputRef: (input) => {
        inputs.current[index] = input;
      },
      returnKeyType: isLast ? 'done' : 'next',
      onSubmitEditing: () => (isLast ? last.current() : inputs.current[index + 1]?.focus()),
      submitBehavior: isLast ? 'blurAndSubmit' : 'submit',
    };
  });
}
