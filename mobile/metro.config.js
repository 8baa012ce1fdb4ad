// On the web a module runs when it is first used, not when the script loads: the start's one long task of
// module set-up is spread over the drawing that needs each module (screens off the first screen never pay).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  // Used by almost every module: inlined at every use they would only add bytes.
  const nonInlinedRequires = ['react', 'react/jsx-runtime', 'react-native', 'react-native-web'];
  return { ...base, transform: { ...base.transform, inlineRequires: true, nonInlinedRequires } };
};

module.exports = config;
