import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';
import { goBackOrHome } from '../navigation/goBackOrHome';
import { useAccessibilityLabels } from '../services/accessibilityLabels';
import { colors } from '../services/theme';
import Icon from './Icon';

export interface BackButtonProps {
  /** The glyph: the chevron of the pages, or the arrow of the catalogue title bars. */
  glyph?: 'chevron-back' | 'arrow-back';
  glyphSize?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  /** Drawn under the glyph (a tinted layer, say). */
  children?: ReactNode;
}

/** "Retour": one screen back, or the home screen when there is no screen to go back to. */
export default function BackButton({
  glyph = 'chevron-back',
  glyphSize = 24,
  color = colors.darkBlue,
  style,
  hitSlop,
  children,
}: BackButtonProps) {
  const navigation = useNavigation();
  const a11y = useAccessibilityLabels();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y('back')}
      onPress={() => goBackOrHome(navigation)}
      hitSlop={hitSlop}
      style={style}
    >
      {children}
      <Icon name={glyph} size={glyphSize} color={color} />
    </Pressable>
  );
}

/** The white disc with a dark chevron that the details pages put on their dark top band. */
export const roundBackStyle = StyleSheet.create({
  disc: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
}).disc;
