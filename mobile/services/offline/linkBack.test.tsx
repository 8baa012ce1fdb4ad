import { act, render, renderHook, screen, fireEvent } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import OfflineBand from '../../components/OfflineBand';
import { setLanguage } from '../localisation';
import { useScreenRequest, type ScreenLoad } from '../useScreenRequest';
import { reportFreshAnswer, reportHeldAnswerShown, reportNeedsConnection, reportNoLink } from './linkState';

const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/** A screen's loads: each reports the link as the layer would, and waits for the test when asked to. */
function screenWith(reportEach: () => void) {
  let loads = 0;
  let hold: Promise<void> | undefined;
  const load: ScreenLoad = async ({ commit }) => {
    loads += 1;
    reportEach();
    if (hold) await hold;
    commit(() => undefined);
  };
  const hook = renderHook(() => useScreenRequest(load, { loadOn: 'mount' }));
  return {
    hook,
    loads: () => loads,
    holdNext: () => {
      let release!: () => void;
      hold = new Promise((resolve) => (release = resolve));
      return () => {
        hold = undefined;
        release();
      };
    },
  };
}

describe('when the link comes back', () => {
  it('a screen showing what the device held asks again, once', async () => {
    let isLinkUp = false;
    const { loads } = screenWith(() => (isLinkUp ? reportFreshAnswer() : reportHeldAnswerShown({ answer: 1, receivedAt: 1, source: 'device' })));
    await flush();
    expect(loads()).toBe(1);
    isLinkUp = true;
    // Another request's fresh answer is the sign that the link is back.
    act(() => reportFreshAnswer());
    await flush();
    expect(loads()).toBe(2);
    act(() => reportNoLink());
    act(() => reportFreshAnswer());
    await flush();
    // Its own last load had the link: nothing to ask again.
    expect(loads()).toBe(2);
  });

  it('a screen whose load is still on its way sends nothing more', async () => {
    const screenUnderTest = screenWith(() => reportNeedsConnection());
    await flush();
    const release = screenUnderTest.holdNext();
    act(() => reportFreshAnswer());
    await flush();
    expect(screenUnderTest.loads()).toBe(2);
    // The link drops and comes back while that load waits: it brings the fresh answer itself.
    act(() => reportNoLink());
    act(() => reportFreshAnswer());
    await flush();
    expect(screenUnderTest.loads()).toBe(2);
    release();
    await flush();
  });
});

describe('the offline band', () => {
  it('comes and goes without mounting the screens again, and its retry asks the screen again', async () => {
    await setLanguage('fr');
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
    expect(screen.getByText(/^Hors ligne — guide téléchargé, données du 12 mars(?: 2026)?, 14 h$/)).toBeTruthy();
    act(() => reportNeedsConnection());
    expect(screen.getByText('Hors ligne — cette page a besoin d’une connexion.')).toBeTruthy();
    const before = loads();
    fireEvent.press(screen.getByTestId('offline-retry'));
    await flush();
    expect(loads()).toBe(before + 1);
    act(() => reportFreshAnswer());
    expect(screen.queryByTestId('offline-band')).toBeNull();
    expect(mounts).toBe(1);
  });
});
