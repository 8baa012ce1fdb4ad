/* eslint-disable @typescript-eslint/no-require-imports -- the bundler takes pictures through static require calls */
import type { ImageSourcePropType } from 'react-native';

/** The pictures the app carries, under the names the screens use. */
export const images = {
  presentation: require('./Connexion.jpg') as ImageSourcePropType,
  parcours: require('./parcours.jpg') as ImageSourcePropType,
  bg1: require('./bg1.png') as ImageSourcePropType,
  bg2: require('./bg2.png') as ImageSourcePropType,
  bglog: require('./CourbeConnexion.png') as ImageSourcePropType,
} as const;

export type ImageName = keyof typeof images;
