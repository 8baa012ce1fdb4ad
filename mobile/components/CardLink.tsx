import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

export interface CardLinkProps {
  onPress: () => void;
  /** Announced as a link (it opens a record's page) unless it is an action of the screen's own. */
  role?: 'link' | 'button';
  /** The card's place and look (size, margins, background, shadow), on the element that holds both layers. */
  style?: StyleProp<ViewStyle>;
  /**
   * The layout of what the card shows, inside its press area (padding, row). Its texts are the card's name,
   * as seen: a name of its own that left out part of what is shown would not match what a person reads.
   */
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * The card's own control (a heart), laid over it beside the press area rather than inside it: a button
   * inside a link or a button is not allowed, and screen readers skip or merge it.
   */
  overlay?: ReactNode;
  testID?: string;
  children: ReactNode;
}

/** A card whose whole surface opens a page, with at most one control of its own drawn over it. */
export default function CardLink({ onPress, role = 'link', style, contentStyle, overlay, testID, children }: CardLinkProps) {
  return (
    <View style={style} testID={testID}>
      <Pressable accessibilityRole={role} onPress={onPress} style={contentStyle} testID={testID && `${testID}-link`}>
        {children}
      </Pressable>
      {overlay}
    </View>
  );
}
