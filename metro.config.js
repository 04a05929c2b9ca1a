// Expo's Metro defaults, with inline requires on in the app's own code, in React Native's own files
// and in Expo's packages: an imported module then runs where it is first used instead of when the
// module importing it loads, so the first screen runs little more than what it draws. In React
// Native's files that costs about 7.5 KB of bytecode and saves some 26 modules before the web view
// (`npm run bench:startup`, `bench:size`). Other packages are left as they ship.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Babel's page-script minifier (babel.config.js) is no config file, so Metro's transform cache does
// not key on it: its text does, here.
const minifier = fs.readFileSync(path.join(__dirname, 'plugins', 'minifyPageScripts.js'));
config.cacheVersion = `${config.cacheVersion ?? ''}:${require('node:crypto').createHash('sha1').update(minifier).digest('hex')}`;

const INLINED_PACKAGES = /^(react-native|expo|expo-[^/]+|@expo\/[^/]+)$/;

/** Every script file of the installed packages outside INLINED_PACKAGES, as Metro's blockList takes them. */
function notInlined() {
  const blockList = {};
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.[cm]?[jt]sx?$/.test(entry.name)) blockList[full] = true;
    }
  };
  const root = path.join(__dirname, 'node_modules');
  for (const entry of fs.readdirSync(root, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name === '.bin') continue;
    const scoped = entry.name.startsWith('@')
      ? fs.readdirSync(path.join(root, entry.name)).map((name) => `${entry.name}/${name}`)
      : [entry.name];
    for (const name of scoped) if (!INLINED_PACKAGES.test(name)) walk(path.join(root, name));
  }
  return blockList;
}

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await expoTransformOptions?.(...args)) ?? {};
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList: notInlined() } } };
};

module.exports = config;
