import { render } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { SearchBarPanelProps } from '../components/filters/useFilterPanel';
import { PHONE_METRICS } from './renderScreen';

/**
 * Renders a search bar with its filter panel under an owner that holds `visible`, as a list screen does,
 * and records what Apply hands over and each Back.
 */
export function renderFilterPanel<F>(Panel: ComponentType<SearchBarPanelProps<F>>, { startOpen = false } = {}) {
  const applied: F[] = [];
  const onClose = jest.fn();
  function Owner() {
    const [visible, setVisible] = useState(startOpen);
    return (
      <Panel
        visible={visible}
        openModal={() => setVisible(true)}
        onClose={() => {
          onClose();
          setVisible(false);
        }}
        onApply={(filter) => applied.push(filter)}
      />
    );
  }
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <Owner />
    </SafeAreaProvider>,
  );
  return { applied, onClose };
}
