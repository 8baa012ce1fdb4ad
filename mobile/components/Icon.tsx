import Ionicons from '@expo/vector-icons/Ionicons';
import type { StyleProp, TextStyle } from 'react-native';
import { colors } from '../services/theme';

/** Every glyph the app shows, by the name screens use; one family, so one small font. */
export const ICON_GLYPHS = {
  'alert-circle': 'alert-circle',
  'arrow-back': 'arrow-back',
  calendar: 'calendar-outline',
  checkmark: 'checkmark',
  'checkmark-circle': 'checkmark-circle',
  'chevron-back': 'chevron-back',
  'chevron-down': 'chevron-down',
  'chevron-forward': 'chevron-forward',
  'chevron-up': 'chevron-up',
  close: 'close',
  delete: 'trash',
  edit: 'create',
  eye: 'eye',
  'eye-off': 'eye-off',
  heart: 'heart',
  home: 'home',
  language: 'language',
  menu: 'menu',
  notifications: 'notifications',
  options: 'options',
  person: 'person',
  search: 'search',
  settings: 'settings',
} as const;

export type IconName = keyof typeof ICON_GLYPHS;

export interface IconProps {
  name: IconName;
  /** 24 unless given. */
  size?: number;
  /** Black unless given. */
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The one way to draw a glyph: screens and components never import an icon family themselves. */
export default function Icon({ name, size = 24, color = colors.black, style, testID }: IconProps) {
  return <Ionicons name={ICON_GLYPHS[name]} size={size} color={color} style={style} testID={testID} />;
}
