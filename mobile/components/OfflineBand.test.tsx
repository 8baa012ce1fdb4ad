/*
 * Follows the offline band through one full cycle: hidden, dated, needing a connection, then
 * hidden again. The screens inside are mounted once and must survive each change, because a new
 * mount would lose their state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setLanguage } from '../services/localisation';
import { reportFreshAnswer, reportHeldAnswerShown, reportNeedsConnection } from '../services/offline/linkState';
import { flush, screenWith } from '../test-utils/screenLoads';
import OfflineBand from './OfflineBand';

describe('the offline band', () => {
  it('comes and goes without mounting the screens again, and its retry asks the screen again', async () => {
    await setLanguage('fr');
    // The effect has no dependencies, so it runs once per mount and the counter gives the number
    // of mounts.
    let mounts = 0;
    function Screens() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>écran</Text>;
    }
    const { loads } = screenWith(() => undefined);
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } }}>
        <OfflineBand>
          <Screens />
        </OfflineBand>
      </SafeAreaProvider>,
    );
    await flush();
    expect(screen.queryByTestId('offline-band')).toBeNull();
    act(() => reportHeldAnswerShown({ answer: 1, receivedAt: Date.UTC(2026, 2, 12, 14, 0), source: 'guide' }));
    // The year is optional in the pattern, so the text passes with or without it.
    expect(screen.getByText(/^Hors ligne — guide téléchargé, données du 12 mars(?: 2026)?, 14 h$/)).toBeTruthy();
    // The need for a connection wins over the date of a held answer, and brings the retry button.
    act(() => reportNeedsConnection());
    expect(screen.getByText('Hors ligne — cette page a besoin d’une connexion.')).toBeTruthy();
    // Loads made before the press are set aside, so the check counts just the one the retry
    // causes.
    const before = loads();
    fireEvent.press(screen.getByTestId('offline-retry'));
    await flush();
    expect(loads()).toBe(before + 1);
    act(() => reportFreshAnswer());
    expect(screen.queryByTestId('offline-band')).toBeNull();
    expect(mounts).toBe(1);
  });
});
