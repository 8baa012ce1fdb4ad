/** The colour table; screens refer to colours only by these names. */
export const colors = {
  black: '#142127',
  darkBlue: '#002147',
  white: 'white',
  orange: '#FF7343',
  red: '#c82333',
  green: '#15A362',
  aliceBlue: '#E1F5FF',
  lochmara: '#2D7EA7',
  prussianBlue: '#01326B',
  LightGrey: '#D6D6D6',
  grey: '#d4d4d4',
} as const;

export type ColorName = keyof typeof colors;
export type ColorValue = (typeof colors)[ColorName];

/** Spacing in layout points. Page content is inset by `marginH` + 10. */
export const size = {
  marginH: 8,
  borderR: 8,
  padding: 5,
} as const;
