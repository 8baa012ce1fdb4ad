// What the offline layer uses of react-native, in a plain page.
export const Platform = { OS: 'web' };
