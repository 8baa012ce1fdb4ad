import { act } from '@testing-library/react-native';
import { flush, screenWith } from '../../test-utils/screenLoads';
import { reportFreshAnswer, reportHeldAnswerShown, reportNeedsConnection, reportNoLink } from './linkState';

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
