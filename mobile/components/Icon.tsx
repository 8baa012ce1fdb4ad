import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';
import glyphMap from '../assets/fonts/KelvoraIcons.json';
import { colors } from '../services/theme';

// Made by scripts/make-icon-font.mjs: only the glyphs below, a few kilobytes instead of whole icon families.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler takes fonts through static require calls
const Glyphs = createIconSet(glyphMap, 'kelvora-icons', require('../assets/fonts/KelvoraIcons.ttf'));

/** Loads the glyph font ahead of the first icon, which otherwise draws itself once more when the font arrives. */
export const loadIconFont = (): Promise<void> => Glyphs.loadFont();

/** Every glyph the app shows, by name. */
export type IconName = keyof typeof glyphMap;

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
  return <Glyphs name={name} size={size} color={color} style={style} testID={testID} />;
}
