import { Platform, Share } from 'react-native';

export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

/**
 * Shares one line of text: the phone's share sheet, the browser's when it has one, else the clipboard.
 * A person who closes the sheet without sharing has not met a failure.
 */
export async function shareLine(message: string): Promise<ShareOutcome> {
  if (Platform.OS !== 'web') {
    try {
      await Share.share({ message });
      return 'shared';
    } catch {
      return 'failed';
    }
  }
  const browser = globalThis.navigator as (Navigator & { share?: (data: { text: string }) => Promise<void> }) | undefined;
  if (browser?.share) {
    try {
      await browser.share({ text: message });
      return 'shared';
    } catch (error) {
      if ((error as { name?: string })?.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    await browser?.clipboard.writeText(message);
    return browser?.clipboard ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}
