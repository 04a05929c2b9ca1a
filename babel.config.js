module.exports = function (api) {
  api.cache(true);
  // The page scripts in src/ minified at build time (plugins/minifyPageScripts.js).
  return { presets: ['babel-preset-expo'], plugins: [require('./plugins/minifyPageScripts')] };
};
