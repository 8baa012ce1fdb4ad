import type { TextProps } from 'react-native';

/**
 * A heading below the screen's title: a level-2 heading on the web, where the screen's title is the one
 * top-level heading; a header on the phones.
 */
export const sectionHeading: TextProps = { accessibilityRole: 'header', ...({ 'aria-level': 2 } as object) };
