const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The blank app lives inside the repository and uses its packages.
const root = path.resolve(__dirname, '..', '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
