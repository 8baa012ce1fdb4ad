import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { askRetry, useLinkState, type LinkState } from '../services/offline/linkState';
import { receivedAtText, useOfflineTexts } from '../services/offline/offlineTexts';
import { colors } from '../services/theme';

export interface OfflineBandProps {
  /** The app's screens: the band sits below them, and takes the bottom safe area from them while shown. */
  children: ReactNode;
}

function bandText(link: LinkState, text: ReturnType<typeof useOfflineTexts>['text'], language: ReturnType<typeof useOfflineTexts>['language']) {
  if (link.needsConnection) return text('needsConnection');
  if (link.shownAt === undefined) return text('offline');
  const date = receivedAtText(link.shownAt, language);
  return text(link.shownFrom === 'guide' ? 'offlineGuideOf' : 'offlineDataOf', { date });
}

/**
 * The one notice that the app is offline: a thin band under the screens, with the date of the answers on
 * show, until a fresh answer arrives. When the page on show has nothing held, it says the page needs a
 * connection and offers to try again.
 */
export default function OfflineBand({ children }: OfflineBandProps) {
  const link = useLinkState();
  const insets = useSafeAreaInsets();
  const { text, language } = useOfflineTexts();
  const isShown = link.isOffline || link.shownAt !== undefined;
  // The same tree whether shown or not, so that the screens are never mounted again when it comes or goes.
  return (
    <>
      <SafeAreaInsetsContext.Provider value={isShown ? { ...insets, bottom: 0 } : insets}>
        <View style={styles.screens}>{children}</View>
      </SafeAreaInsetsContext.Provider>
      {isShown && (
        <View
          style={[styles.band, { paddingBottom: 4 + insets.bottom }]}
          accessibilityRole="alert"
          aria-live="polite"
          testID="offline-band"
        >
          <Text style={styles.text} numberOfLines={2}>
            {bandText(link, text, language)}
          </Text>
          {link.needsConnection && (
            <Pressable accessibilityRole="button" onPress={askRetry} hitSlop={8} style={styles.retry} testID="offline-retry">
              <Text style={styles.retryText}>{text('retry')}</Text>
            </Pressable>
          )}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  screens: { flex: 1 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black,
    paddingTop: 4,
    paddingHorizontal: 12,
  },
  text: { color: colors.white, fontSize: 13, flexShrink: 1, textAlign: 'center' },
  retry: { marginLeft: 12, paddingVertical: 2, paddingHorizontal: 10, borderRadius: 999, backgroundColor: colors.orange },
  retryText: { color: colors.white, fontWeight: 'bold', fontSize: 13 },
});
