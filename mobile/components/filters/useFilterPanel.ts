import { useCallback, useState } from 'react';
import type { TranslationKey } from '../../services/translations';
import type { ScreenLoad, ScreenRequest } from '../../services/useScreenRequest';

/** What a list screen hands its filter bar: whether the panel is shown, and how to show and hide it. */
export interface FilterPanelControls {
  /** The panel is shown while true; the list screen holds this state. */
  visible: boolean;
  openModal: () => void;
  onClose: () => void;
}

/** The properties of a list screen's search bar with its filter panel, for criteria of type `F`. */
export interface SearchBarPanelProps<F> extends FilterPanelControls {
  /** Called by Apply; the list screen closes the panel once its request has ended. */
  onApply?: (filter: F) => void;
  placeholder?: TranslationKey;
}

/**
 * A list screen's filter panel: `apply(load)` runs the filter's request as the screen's newest load under
 * the overlay, and closes the panel once it has ended, answered or failed.
 */
export function useFilterPanel(run: ScreenRequest['run']) {
  const [visible, setVisible] = useState(false);
  const openModal = useCallback(() => setVisible(true), []);
  const onClose = useCallback(() => setVisible(false), []);
  const apply = useCallback(
    async (load: ScreenLoad) => {
      await run(load, { overlay: true });
      setVisible(false);
    },
    [run],
  );
  const panel: FilterPanelControls = { visible, openModal, onClose };
  return { panel, apply };
}
