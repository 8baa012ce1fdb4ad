import { useState } from 'react';

/**
 * A list narrowed by a search text without delay: the entries whose text, in lower case, contains the typed
 * text in lower case. A new list (a reload's answer) shows whole again, even while text is still typed.
 */
export function useSearchedList<T>(list: readonly T[], textOf: (entry: T) => string | undefined) {
  const [state, setState] = useState({ list, shown: list });
  let shown = state.shown;
  if (state.list !== list) {
    // Adjusting state while rendering: React redraws at once with the new list.
    shown = list;
    setState({ list, shown: list });
  }
  const onSearch = (text: string) => {
    const needle = text.toLowerCase();
    setState({ list, shown: list.filter((entry) => (textOf(entry) ?? '').toLowerCase().includes(needle)) });
  };
  return { shown, onSearch };
}
