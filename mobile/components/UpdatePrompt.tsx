/*
 * Draws a band over the bottom of the screen while a new version is waiting and the user has not
 * put it off. The waiting state comes from the service worker code and is shared with it, while
 * the dismissal belongs to this component alone. Updating therefore goes through the service, and
 * "Later" leaves the version waiting there.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTexts } from '../services/appTexts';
import { applyWaitingVersion } from '../services/serviceWorker/updates';
import { useWaitingVersion } from '../services/serviceWorker/useWaitingVersion';
import { colors, size } from '../services/theme';

/** Clears the tab bar, so that the prompt hides none of the tabs. */
const ABOVE_TAB_BAR = 64;

/**
 * Offers the new version of the web app once it is downloaded, so that nobody stays on an old one without
 * knowing; "Later" hides it until the next start, which offers it again.
 */
export default function UpdatePrompt() {
  const isWaiting = useWaitingVersion();
  // Nothing sets this back to false, so a dismissal lasts as long as the component stays mounted.
  const [isDismissed, setIsDismissed] = useState(false);
  const text = useAppTexts();
  const insets = useSafeAreaInsets();
  // This return must stay below the hooks: React needs the same hooks to run on each render, shown
  // or not.
  if (!isWaiting || isDismissed) return null;
  // The offset is worked out at render because the inset depends on the device: an inset of 34
  // puts the band at 98, an inset of 0 at 64.
  return (
    <View
      style={[styles.band, { bottom: insets.bottom + ABOVE_TAB_BAR }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="update-prompt"
    >
      <Text style={styles.message}>{text('updateAvailable')}</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => setIsDismissed(true)} style={styles.later} hitSlop={6}>
          <Text style={styles.laterText}>{text('updateLater')}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={applyWaitingVersion} style={styles.update} hitSlop={6}>
          <Text style={styles.updateText}>{text('updateNow')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * When the message and the buttons do not fit on one row, the buttons wrap below it, and their
 * automatic left margin keeps them at the right edge.
 */
const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: size.marginH,
    right: size.marginH,
    backgroundColor: colors.prussianBlue,
    borderRadius: size.borderR,
    paddingVertical: 10,
    paddingHorizontal: 14,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    rowGap: 6,
  },
  message: { color: colors.white, fontSize: 14, flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', columnGap: 6, marginLeft: 'auto' },
  later: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 10 },
  laterText: { color: colors.white, fontSize: 14 },
  update: { minHeight: 44, justifyContent: 'center', backgroundColor: colors.orange, borderRadius: size.borderR, paddingHorizontal: 14 },
  updateText: { color: colors.white, fontWeight: 'bold', fontSize: 14 },
});
