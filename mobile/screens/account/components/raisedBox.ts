import { StyleSheet } from 'react-native';
import { colors, size } from '../../../services/theme';

/** The white box with a light shadow that holds each row and field of the profile and settings pages. */
export const raisedBox = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderRadius: size.borderR,
    paddingHorizontal: 14,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
}).box;
