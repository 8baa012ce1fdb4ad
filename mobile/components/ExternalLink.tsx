import type { ReactNode } from 'react';
import { Linking, Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { appText } from '../services/appTexts';
import { currentLanguage } from '../services/localisation';
import { showToast } from '../services/toast';

export interface ExternalLinkProps {
  /** A link built by the contact-link rules (`tel:`, `mailto:`, `https:`). */
  url: string;
  /** What a screen reader announces, already translated. */
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const isWeb = Platform.OS === 'web';

/**
 * A link out of the app. In a browser it is a real link (its address can be read, opened in a new tab or
 * copied); on a phone it hands the address to the system (dialler, mail app, WhatsApp, browser, maps).
 */
export default function ExternalLink({ url, label, children, style, testID }: ExternalLinkProps) {
  const isWebPage = /^https?:/i.test(url);
  // react-native-web draws a view that has an address as an <a>.
  const webLink = isWeb ? { href: url, hrefAttrs: isWebPage ? { target: '_blank', rel: 'noopener noreferrer' } : {} } : {};
  const open = () => {
    Linking.openURL(url).catch((error: unknown) => {
      console.debug('link: could not open', error);
      showToast(appText('contactOpenFailed', currentLanguage()));
    });
  };
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={isWeb ? undefined : open}
      style={style}
      testID={testID}
      {...(webLink as object)}
    >
      {children}
    </Pressable>
  );
}
