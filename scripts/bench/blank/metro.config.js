// The fixture has no packages of its own: it is built from the repository's.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '../../..')];
config.resolver.nodeModulesPaths = [path.resolve(__dirname, '../../../node_modules')];

module.exports = config;
