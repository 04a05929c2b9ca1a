// Expo's Metro defaults, with the app's folder watched so that its node_modules (found by walking
// up from here) are part of the graph.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [appRoot];

module.exports = config;
