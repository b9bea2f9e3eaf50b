// Expo's defaults, as the app has, plus the repository's node_modules: this folder has none of its
// own, so Metro must watch the packages it resolves from the parent folder.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [...config.watchFolders, path.resolve(__dirname, '../../node_modules')];

module.exports = config;
