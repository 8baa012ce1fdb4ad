import { Platform, type TextInputProps } from 'react-native';

/** What a form field holds: it decides the keyboard and what the phone's autofill offers. */
export type FieldKind = 'email' | 'password' | 'newPassword' | 'familyName' | 'givenName' | 'phone';

type Hints = Required<Pick<TextInputProps, 'autoComplete' | 'textContentType' | 'keyboardType' | 'autoCapitalize'>>;

export const FIELD_HINTS: Record<FieldKind, Hints> = {
  email: { autoComplete: 'email', textContentType: 'emailAddress', keyboardType: 'email-address', autoCapitalize: 'none' },
  password: { autoComplete: 'current-password', textContentType: 'password', keyboardType: 'default', autoCapitalize: 'none' },
  newPassword: { autoComplete: 'new-password', textContentType: 'newPassword', keyboardType: 'default', autoCapitalize: 'none' },
  familyName: { autoComplete: 'family-name', textContentType: 'familyName', keyboardType: 'default', autoCapitalize: 'words' },
  givenName: { autoComplete: 'given-name', textContentType: 'givenName', keyboardType: 'default', autoCapitalize: 'words' },
  phone: { autoComplete: 'tel', textContentType: 'telephoneNumber', keyboardType: 'phone-pad', autoCapitalize: 'none' },
};

/**
 * Text in boxes of a fixed height grows with the phone's font setting only this far, so that it stays
 * inside them.
 */
export const FIXED_BOX_FONT_SCALE = 1.3;

const KEYBOARD_AVOIDANCE = { ios: 'padding', android: 'height' } as const;

/**
 * How a form screen moves out of the keyboard's way: iOS pads the content; Android, drawn edge to edge,
 * no longer resizes the window for the keyboard, so the form's height shrinks instead; the web's browser
 * scrolls the field into view itself.
 */
export const keyboardAvoidance: 'padding' | 'height' | undefined =
  Platform.OS === 'ios' || Platform.OS === 'android' ? KEYBOARD_AVOIDANCE[Platform.OS] : undefined;
