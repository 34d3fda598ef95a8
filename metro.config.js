const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// SVG files are imported as components (react-native-svg underneath, on phones and the web).
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
// Build outputs and the demo backend's data are not app sources.
const root = __dirname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [
  new RegExp(
    `^${root}[/\\\\](dist|dist-e2e[^/\\\\]*|dist-bench[^/\\\\]*|server[/\\\\]\\.data|test-results)[/\\\\]`,
  ),
];

// The app uses htmlparser2's streaming parser alone. Its package root also re-exports the DOM
// helpers, whose serializer brings a second, older copy of `entities`; resolving the root to
// the parser's own module keeps one copy of `entities` in every bundle.
const htmlParserModule = require('path').join(
  require('path').dirname(require.resolve('htmlparser2')),
  'Parser.js',
);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'htmlparser2'
    ? { type: 'sourceFile', filePath: htmlParserModule }
    : context.resolveRequest(context, moduleName, platform);

// Builds for different backends must not share transformed modules.
config.cacheVersion = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('&');

module.exports = config;

// Modules run when first used rather than all at start.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = await baseTransformOptions(...args);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
