// Expo's Metro defaults, with the app's folder watched so that its node_modules (found by walking
// up from here) are part of the graph. With BARE_METRO=app, the app's own transform settings
// instead (its inline requires, in its dependencies too: ../../metro.config.js), so that
// `npm run bench:startup` can show what the app adds on either toolchain.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [appRoot];

if (process.env.BARE_METRO === 'app') {
  // The app's list of files left as they ship is of the same node_modules this bundle resolves from.
  config.transformer.getTransformOptions = require(
    path.join(appRoot, 'metro.config.js'),
  ).transformer.getTransformOptions;
} else if (process.env.BARE_METRO) {
  throw new Error(`BARE_METRO=${process.env.BARE_METRO}: only "app" or nothing`);
}

module.exports = config;
