const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// SVG files are imported as components (react-native-svg underneath, on phones and the web).
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
// Lottie animations are loaded as JSON modules; MP3 clips and GIFs stay assets.
config.resolver.blockList = [/\/server\/\.data\/.*/, /\/dist\/.*/];

module.exports = config;
