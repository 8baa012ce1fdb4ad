/*
 * Runs the prompt against the real update service, with a mock standing for the switch to the new
 * version. The waiting version is held outside the component, so it outlives a single render and
 * has to be cleared between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setLanguage } from '../services/localisation';
import { announceWaitingVersion, applyWaitingVersion } from '../services/serviceWorker/updates';
import UpdatePrompt from './UpdatePrompt';

const renderPrompt = () =>
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <UpdatePrompt />
    </SafeAreaProvider>,
  );

// The "Plus tard" test leaves its version waiting; applying it here uses it up, so that a
// following test starts with no prompt.
afterEach(() => applyWaitingVersion());

describe('the new-version prompt', () => {
  it.each([
    ['fr', 'Une nouvelle version est disponible', 'Mettre à jour'],
    ['en', 'A new version is available', 'Update'],
  ] as const)('(%s) appears when a version waits and switches to it on press', async (language, message, button) => {
    await setLanguage(language);
    const apply = jest.fn();
    renderPrompt();
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    act(() => announceWaitingVersion(apply));
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(apply).toHaveBeenCalledTimes(1);
    // Pressing the update button does not set the prompt's own dismissed flag, so it disappears
    // only because applying ends the waiting state.
    expect(screen.queryByTestId('update-prompt')).toBeNull();
  });

  it('shows a version that was already waiting before it was drawn, and hides on "Plus tard" without switching', async () => {
    await setLanguage('fr');
    const apply = jest.fn();
    announceWaitingVersion(apply);
    renderPrompt();
    fireEvent.press(screen.getByRole('button', { name: 'Plus tard' }));
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    expect(apply).not.toHaveBeenCalled();
  });
});
