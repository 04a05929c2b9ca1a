const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const minifier = require.resolve('./plugins/minifyPageScripts');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The page scripts in src/ minified at build time. The caches key on this file's text, not on
    // what it requires: the minifier's own text goes in its options (Jest keys on them; Metro on
    // metro.config.js's cacheVersion, made the same way).
    plugins: [[minifier, { version: createHash('sha1').update(readFileSync(minifier)).digest('hex') }]],
  };
};
